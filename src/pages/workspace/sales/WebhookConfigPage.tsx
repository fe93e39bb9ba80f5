/*
 * Loads the creator's webhook settings once the page is mounted, holds them as editable form
 * state, and sends that state back either to be stored or to be tried out. The load ends in a
 * loaded or a failed state, and both of these draw the same form; only the loading state replaces
 * it with a spinner. Saving and testing share one send path and one busy flag, so the two buttons
 * are blocked together. The keys are display and copy only: nothing on the page edits them, but
 * they travel with each save and test.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import SaveIcon from '@mui/icons-material/Save';
import SendIcon from '@mui/icons-material/Send';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  Link,
  Switch,
  TextField,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { ClipboardPlatform } from '../../../platform/Clipboard.ts';
import { UrlLauncherPlatform } from '../../../platform/UrlLauncher.ts';
import { AppConfig } from '../../../services/AppConfig.ts';
import { WsDeveloperApi } from '../../../services/WsDeveloperApi.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { useShown } from '../../../widgets/useMountedFlag.ts';
import { failureText, green, panelSx, red, StudioAppBar, snack } from './salesWidgets.tsx';

/** The webhook development document on the platform's help site. */
export const webhookDocUrl = `${AppConfig.webBaseUrl}/dev/webhook.html`;

/** The private key as the tile shows it: never a character of the key itself. */
export function maskKey(key: string): string {
  // The bullet count follows the key length but is clamped to 8 through 32, so the result is never
  // empty and never floods the tile. A 5-character key gives 8 bullets, a 20-character one gives
  // 20, and a 64-character one gives 32. An empty string also gives 8.
  return '•'.repeat(Math.min(Math.max(key.length, 8), 32));
}

/**
 * Moves once from loading to loaded or failed and does not return to loading while the page stays
 * mounted with the same effect. Besides choosing spinner or form, it picks the wording used for an
 * absent key.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

/** The creator's webhook: on or off, its address, the key pair, save and a test call. */
export function WebhookConfigPage() {
  const theme = useTheme();
  const [load, setLoad] = useState<LoadState>('loading');
  const [enabled, setEnabled] = useState(false);
  const [url, setUrl] = useState('');
  // Null means there is no key to show, which is what switches a tile to its placeholder text. The
  // tests for it use null checks, so an empty string still counts as a key.
  const [publicKey, setPublicKey] = useState<string | null>(null);
  const [privateKey, setPrivateKey] = useState<string | null>(null);
  // Shared by save and test. While it is true both buttons are disabled, so a second request
  // cannot be started from them before the first has been answered.
  const [busy, setBusy] = useState(false);
  const shown = useShown();

  // The effect callback must not return a promise, because React treats its return value as a
  // cleanup function; hence the inner async function that is called at once. The load runs again
  // if the identity of shown changes.
  useEffect(() => {
    (async () => {
      try {
        const config = await WsDeveloperApi.instance.getDeveloperConfig();
        // The user may have left during the request. Checking after the await keeps a late answer
        // from touching the state or raising a message for a page that is gone; the catch branch
        // repeats the check for the same reason.
        if (!shown()) return;
        // An empty answer is turned into an error so that it takes the same route as a failed
        // request: failed state plus a message.
        if (!config) throw new Error('未获取到配置');
        // The switch and the text field are controlled inputs, so absent values become false and
        // an empty string rather than null. The keys below keep their null, since the tiles depend
        // on it.
        setEnabled(config.webhookEnableFlag ?? false);
        setUrl(config.webhookUrl ?? '');
        setPublicKey(config.webhookPublicKey);
        setPrivateKey(config.webhookPrivateKey);
        setLoad('loaded');
      } catch (error) {
        if (!shown()) return;
        setLoad('failed');
        snack(failureText('获取配置失败: ', error));
      }
    })();
  }, [shown]);

  // Both kinds send the form as it stands now, so a test call uses edits that have not been saved
  // yet. The message is shown however the request ends, even after the page was left; only the
  // busy flag depends on the page still being there.
  const send = async (kind: 'save' | 'test') => {
    setBusy(true);
    const config = {
      webhookEnableFlag: enabled,
      webhookUrl: url,
      webhookPublicKey: publicKey,
      webhookPrivateKey: privateKey,
    };
    try {
      if (kind === 'save') await WsDeveloperApi.instance.saveDeveloperConfig(config);
      else await WsDeveloperApi.instance.testDeveloperConfig(config);
      snack(kind === 'save' ? '配置保存成功' : '测试成功', green);
    } catch (error) {
      snack(failureText(kind === 'save' ? '保存失败: ' : '测试失败: ', error), red);
    } finally {
      // Runs after success and failure alike. Without it a refused save would leave both buttons
      // disabled.
      if (shown()) setBusy(false);
    }
  };

  // The wording depends on why the key is absent: a failed load gives the "Your ..." texts, while
  // a load that succeeded without a key says that none is available.
  const placeholder = (which: 'public' | 'private') =>
    load === 'failed'
      ? which === 'public'
        ? 'Your Public Key'
        : 'Your Private Key'
      : which === 'public'
        ? 'No public key available'
        : 'No private key available';

  const copy = async (text: string, done: string) => {
    try {
      await ClipboardPlatform.get().setText(text);
      snack(done, AppColors.getPrimaryColor(theme));
    } catch (error) {
      snack(failureText('复制失败: ', error));
    }
  };

  const card = panelSx(theme);
  const secondary = AppColors.getSecondaryTextColor(theme);

  let body: ReactNode;
  if (load === 'loading') {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="加载中" sx={{ color: AppColors.getPrimaryColor(theme) }} />
      </Box>
    );
  } else {
    // Each button passes its own icon, but the busy flag is common, so both show a spinner
    // whichever one was pressed.
    const buttonIcon = (icon: ReactNode) => (busy ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : icon);
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box sx={{ ...card, display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 'bold' }}>启用 Webhook</Typography>
            <Typography sx={{ fontSize: '0.8125rem', color: secondary }}>开启后将会推送订单信息到配置的URL</Typography>
          </Box>
          <Switch
            checked={enabled}
            onChange={(e) => setEnabled(e.target.checked)}
            slotProps={{ input: { 'aria-label': '启用 Webhook' } }}
          />
        </Box>
        <Box sx={card}>
          <Typography sx={{ fontWeight: 'bold', mb: '8px' }}>Webhook URL</Typography>
          <TextField
            fullWidth
            variant="filled"
            hiddenLabel
            size="small"
            placeholder="请输入回调URL"
            value={url}
            onChange={(e) => setUrl(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Webhook URL' } }}
          />
        </Box>
        <Box sx={card}>
          <Typography sx={{ fontWeight: 'bold', mb: '8px' }}>密钥信息</Typography>
          <KeyTile
            label="公钥 (Public Key)"
            shown={publicKey ?? placeholder('public')}
            onCopy={() => void copy(publicKey ?? placeholder('public'), '公钥已复制')}
          />
          <KeyTile
            label="私钥 (Private Key)"
            shown={privateKey !== null ? maskKey(privateKey) : placeholder('private')}
            onCopy={() => void copy(privateKey ?? placeholder('private'), '私钥已复制')}
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: '16px' }}>
          <Button
            variant="contained"
            disabled={busy}
            startIcon={buttonIcon(<SendIcon />)}
            onClick={() => void send('test')}
            sx={{ bgcolor: green, '&:hover': { bgcolor: green } }}
          >
            发送测试
          </Button>
          <Button
            variant="contained"
            disabled={busy}
            startIcon={buttonIcon(<SaveIcon />)}
            onClick={() => void send('save')}
          >
            保存配置
          </Button>
        </Box>
        <Box sx={card}>
          <Typography sx={{ fontWeight: 'bold', mb: '8px' }}>Webhook 使用说明</Typography>
          <InfoItem title="功能介绍">
            此功能会将创作者的订单信息发送到配置的URL，以满足不同的业务场景。每当有新的事件发生时，平台会请求开发者配置的url。
          </InfoItem>
          <InfoItem title="加密说明">
            为保证数据在传输过程中不被非法篡改，接口数据使用「国密SM2」进行加密。开发人员在接收到请求之后，需要返回固定相应参数，以明确表示成功收到回调。
          </InfoItem>
          <Link
            component="button"
            onClick={() =>
              void UrlLauncherPlatform.get()
                .launch(webhookDocUrl, 'platformDefault')
                .catch(() => false)
            }
            sx={{ color: '#2196F3', fontSize: '0.875rem' }}
          >
            更多开发说明，请查看Webhook开发文档
          </Link>
        </Box>
      </Box>
    );
  }

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <StudioAppBar title="Webhook配置" plain />
      {body}
    </Box>
  );
}

/**
 * Knows only the text to display; what gets copied is decided by the caller's onCopy. That split
 * lets the private tile draw bullets while its button copies the stored key. A key is one long run
 * without spaces, so the text breaks at any character, is cut after two lines, and sits in a box
 * with minWidth 0 so that it can shrink beside the button.
 */
function KeyTile({ label, shown, onCopy }: { label: string; shown: string; onCopy: () => void }) {
  const theme = useTheme();
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', alignItems: 'center', py: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: '0.875rem' }}>{label}</Typography>
        <Typography
          sx={{
            fontSize: '0.75rem',
            fontFamily: 'monospace',
            color: AppColors.getSecondaryTextColor(theme),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {shown}
        </Typography>
      </Box>
      <Tooltip title="复制到剪贴板">
        <IconButton aria-label={`复制${label}`} onClick={onCopy}>
          <ContentCopyIcon fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

function InfoItem({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box sx={{ mb: '12px' }}>
      <Typography sx={{ fontWeight: 'bold', fontSize: '0.875rem' }}>{title}</Typography>
      <Typography sx={{ fontSize: '0.8125rem', color: AppColors.getSecondaryTextColor(theme) }}>{children}</Typography>
    </Box>
  );
}
