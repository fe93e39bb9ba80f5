/*
 * Takes a redemption code from the user, posts it to the server and shows what it gave. Typed text
 * passes through a filter into state, and the button and the Enter key start the same action. On
 * success that action stores the answer in state, which brings up a result line and a card that
 * can open the product; on failure it raises a message instead. The answer stays a loose JSON
 * object throughout, so the card checks the type of the values it reads. A result stays on screen
 * while a later code is tried, because only another success replaces it.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CancelIcon from '@mui/icons-material/Cancel';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  IconButton,
  InputBase,
  Typography,
  useTheme,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../models/model.ts';
import { AppRouter } from '../../navigation/AppRouter.tsx';
import { ApiService } from '../../services/ApiService.ts';
import { malformedAnswer } from '../../services/clientErrors.ts';
import { isJsonObject } from '../../services/HttpClient.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { errorText } from '../../utils/Exception.ts';
import { hideKeyboard } from '../../utils/hideKeyboard.ts';
import { getImageWebpUrl } from '../../utils/images.ts';
import { debugLog, Logger } from '../../utils/logger.ts';
import { GlobalMessage, MessageType } from '../../widgets/GlobalMessage.tsx';
import { PageAppBar } from '../../widgets/PageAppBar.tsx';
import { useAction } from '../../widgets/useAction.ts';
import { useMountedFlag } from '../../widgets/useMountedFlag.ts';
import { cdkErrorMessage, filterCdkInput, productRoute, resultLine } from './cdk/cdkTexts.ts';

const logger = new Logger('CDKPage');

/**
 * Reads the cover and title from untyped data: a value that is missing or not a string falls back
 * to empty text. Without a cover the broken-image icon takes its place, so the card keeps its
 * fixed height whatever the server sent.
 */
function ResultCard({ result }: { result: JsonObject }) {
  const theme = useTheme();
  // Belongs to the cover now shown: the image's error handler raises it and the effect below
  // lowers it when the cover changes. The card stays mounted between two redemptions, so without
  // that reset one broken picture would hide the next good one.
  const [failed, setFailed] = useState(false);
  const cover = typeof result.productCoverUrl === 'string' ? result.productCoverUrl : '';
  const title = typeof result.productTitle === 'string' ? result.productTitle : '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new cover gets a new chance to load
  useEffect(() => setFailed(false), [cover]);

  const open = () => {
    // When the answer maps to no route, a tap on the card does nothing. The result line and the
    // card stay visible either way.
    const route = productRoute(result);
    if (!route) return;
    // The click handler does not wait for the navigation, so a rejection has to be caught here or
    // it would surface as an unhandled one. The user sees no message for it.
    AppRouter.navigateTo(route.name, route.args).catch((error: unknown) =>
      debugLog(`Failed to open ${route.name}: ${String(error)}`),
    );
  };

  return (
    <Card
      sx={{
        width: '100%',
        maxWidth: 416,
        height: 290,
        bgcolor: AppColors.getCardColor(theme),
        boxShadow: theme.shadows[1],
      }}
    >
      <CardActionArea
        onClick={open}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <Typography noWrap sx={{ p: '12px', fontSize: '1rem', fontWeight: 500, color: AppColors.getTextColor(theme) }}>
          {title}
        </Typography>
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {failed || cover === '' ? (
            <Box
              sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <BrokenImageIcon data-testid="cover-broken" sx={{ color: 'grey.500', fontSize: 48 }} />
            </Box>
          ) : (
            <Box
              component="img"
              src={getImageWebpUrl(cover, 520)}
              alt={title}
              onError={() => setFailed(true)}
              sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** Redeems a code for a work, a collection or a column and shows what it gave. */
export function CDKPage() {
  const theme = useTheme();
  const [cdk, setCdk] = useState('');
  const [loading, setLoading] = useState(false);
  // Kept apart from `result`, which starts as an empty object and so cannot tell "nothing redeemed
  // yet" from an answer without fields.
  const [redeemed, setRedeemed] = useState(false);
  const [result, setResult] = useState<JsonObject>({});
  const field = useRef<HTMLInputElement>(null);
  const mounted = useMountedFlag();

  // Runs one redemption from check to message. It uses the `cdk` of the render it was created in,
  // so the code sent is the one that was on screen when the action started.
  const redeem = async () => {
    hideKeyboard();
    // Leaves before `loading` is raised, so an empty field costs no request and shows no spinner.
    if (cdk === '') {
      GlobalMessage.showMessage('请输入兑换码', MessageType.warning);
      return;
    }
    setLoading(true);
    try {
      const answer = await ApiService.instance.post('/platformCdk/redeemCdk', { data: { cdk } });
      // Thrown inside the `try`, so an answer such as a list or a bare string takes the same path
      // as a failed request: it is logged, reported and the spinner goes away.
      if (!isJsonObject(answer)) throw malformedAnswer('The redemption answer is not a map');
      // If the user left the page while the request ran, the answer is dropped without a message,
      // although the code has been sent. The `finally` block still runs after this return.
      if (!mounted.current) return;
      setRedeemed(true);
      setResult(answer);
      GlobalMessage.showMessage('兑换成功', MessageType.success);
    } catch (error) {
      // Logged even when the page is gone, while the message needs a mounted page. The log gets
      // the raw error text; the user gets the wording that `cdkErrorMessage` makes of it.
      logger.warning(`CDK redemption failed: ${errorText(error)}`);
      if (mounted.current) GlobalMessage.showMessage(cdkErrorMessage(errorText(error)), MessageType.error);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  // The button and the keyboard's "go" redeem through one hold.
  const redeemCdk = useAction(redeem);

  // Pressing the clear button takes the focus from the field, and the pointer handler of the page
  // hides the keyboard as well, so the focus is put back for typing the next code. An earlier
  // result is left on screen.
  const cleanCdk = () => {
    setCdk('');
    field.current?.focus();
  };

  const secondary = AppColors.getSecondaryTextColor(theme);
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
      onPointerDown={(e) => {
        // Presses bubble up to here from the whole page. Those that land on an input are exempt,
        // so tapping into the code field does not dismiss the keyboard it needs.
        if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
      }}
    >
      <PageAppBar title="兑换码" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            my: 'auto',
            p: '24px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '20px',
          }}
        >
          <Box
            sx={{
              width: '100%',
              maxWidth: 320,
              boxSizing: 'border-box',
              border: '2px solid',
              borderColor: 'grey.500',
              borderRadius: '999px',
              display: 'flex',
              alignItems: 'center',
              pl: '20px',
              pr: '6px',
              height: 48,
            }}
          >
            <InputBase
              inputRef={field}
              value={cdk}
              onChange={(e) => setCdk(filterCdkInput(e.target.value))}
              onKeyDown={(e) => {
                // The disabled state of the button does not cover this key, so it must go through
                // the action too; calling `redeem` directly could send the same code twice.
                if (e.key === 'Enter') redeemCdk.run();
              }}
              placeholder="请输入兑换码"
              inputProps={{ 'aria-label': '兑换码', enterKeyHint: 'go', autoCapitalize: 'off', autoCorrect: 'off' }}
              sx={{
                flex: 1,
                color: AppColors.getTextColor(theme),
                '& input::placeholder': { color: secondary, opacity: 1 },
              }}
            />
            {cdk !== '' && (
              <IconButton aria-label="清除" size="small" onClick={cleanCdk} sx={{ color: 'grey.500' }}>
                <CancelIcon fontSize="small" />
              </IconButton>
            )}
          </Box>
          <Button
            variant="contained"
            aria-label="兑换"
            disabled={loading || redeemCdk.busy}
            onClick={() => redeemCdk.run()}
            sx={{
              width: 144,
              height: 44,
              bgcolor: AppColors.getPrimaryColor(theme),
              color: '#FFFFFF',
              '&.Mui-disabled': { bgcolor: AppColors.getPrimaryColor(theme), color: '#FFFFFF', opacity: 0.7 },
            }}
          >
            {loading ? <CircularProgress size={20} aria-label="兑换中" sx={{ color: '#FFFFFF' }} /> : '兑换'}
          </Button>
          <Typography sx={{ color: secondary, fontSize: '0.8125rem', textAlign: 'center' }}>
            提示：兑换码格式：xxxx-xxxx-xxxx-xxxx，兑换成功后请前往「已购内容」中查看。
          </Typography>
          {redeemed && (
            <Box
              sx={{
                width: '100%',
                mt: '12px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: '12px',
              }}
            >
              <Typography
                data-testid="cdk-result-line"
                sx={{ color: '#F44336', fontSize: '0.9375rem', textAlign: 'center' }}
              >
                {resultLine(result)}
              </Typography>
              <ResultCard result={result} />
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
