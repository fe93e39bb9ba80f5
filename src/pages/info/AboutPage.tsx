/*
 * Draws the about screen from two sources: the version read from the platform when the page opens,
 * and the fixed texts and addresses in AppConfig. Until the version arrives, the page holds only
 * the back button over a spinner; setting it swaps in the whole content in one step. Small local
 * components build the titled cards, while the page itself owns the handlers that leave it for the
 * chat window, the mail app, the browser or an agreement route. Mail and browser failures come
 * back as a snack bar, and route failures go to the debug log.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import MailOutlineIcon from '@mui/icons-material/MailOutlineOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { Box, ButtonBase, CircularProgress, Divider, IconButton, Typography, useTheme } from '@mui/material';
import { keyframes, type Theme } from '@mui/material/styles';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppRouter } from '../../navigation/AppRouter.tsx';
import { useNavigator } from '../../navigation/RouteContext.ts';
import { AppInfoPlatform } from '../../platform/AppInfo.ts';
import { UrlLauncherPlatform } from '../../platform/UrlLauncher.ts';
import { AppConfig } from '../../services/AppConfig.ts';
import { AppColors, withAlpha } from '../../theme/AppColors.ts';
import { debugLog } from '../../utils/logger.ts';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';
import { visuallyHidden } from '../../widgets/visuallyHidden.ts';
import { openChatWindow } from '../chat/openChatWindow.tsx';

/**
 * Length of the content's fade. The delay computed when the version arrives is measured against
 * it, so both must stay in milliseconds.
 */
export const aboutFadeMs = 800;
/**
 * Only the opacity changes, so nothing moves or is measured again while the content fades.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * Dark mode gets the theme's flat background colour. Any other mode gets a vertical gradient from
 * a tint of the primary colour at the top to near-white at the bottom.
 */
function background(theme: Theme): string {
  if (theme.palette.mode === 'dark') return theme.palette.background.default;
  return `linear-gradient(to bottom, ${withAlpha(AppColors.getPrimaryColor(theme), 5)}, ${withAlpha('#FFFFFF', 250)})`;
}

/**
 * The heading is an h2 under the page's hidden h1, which keeps the outline in order for screen
 * readers. The icon is given no colour of its own: it inherits the primary colour from the box
 * around it.
 */
function SectionTitle({ title, icon }: { title: string; icon: ReactNode }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '4px', mb: '10px' }}>
      <Box sx={{ display: 'flex', color: AppColors.getPrimaryColor(theme) }}>{icon}</Box>
      <Typography component="h2" sx={{ fontSize: '1rem', fontWeight: 'bold', color: AppColors.getTextColor(theme) }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * Clipping matters here: the contact rows fill the card from edge to edge, and without the hidden
 * overflow their press ripple would paint over the 16px rounded corners.
 */
function Card({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        bgcolor: AppColors.getCardColor(theme),
        borderRadius: '16px',
        boxShadow: AppColors.getBoxShadow(theme),
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The whole row is one button. The text takes the free width and may shrink below its natural
 * size, because its minimum width is 0, so a long value wraps instead of pushing the chevron out
 * of the row. The icon tile does not shrink and stays 36px square.
 */
function ContactItem(props: { label: string; value: string; icon: ReactNode; onTap: () => void }) {
  const theme = useTheme();
  const primary = AppColors.getPrimaryColor(theme);
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '14px' }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: primary,
          bgcolor: AppColors.getIconBackgroundColor(theme, primary),
        }}
      >
        {props.icon}
      </Box>
      <Typography
        sx={{ flex: 1, minWidth: 0, textAlign: 'left', fontSize: '0.9375rem', color: AppColors.getTextColor(theme) }}
      >
        {props.label}：
        {/* A long address moves to a second line, and breaks where it is wider than the line rather than being cut. */}
        <Box component="span" sx={{ color: primary, overflowWrap: 'anywhere' }}>
          {props.value}
        </Box>
      </Typography>
      <ChevronRightIcon sx={{ fontSize: 20, color: AppColors.getSecondaryTextColor(theme) }} />
    </ButtonBase>
  );
}

/**
 * Opens a route of the app by its name, so `route` has to be a path the router knows, not a web
 * address.
 */
function LinkText({ label, route }: { label: string; route: string }) {
  const theme = useTheme();
  const primary = AppColors.getPrimaryColor(theme);
  return (
    <ButtonBase
      onClick={() => {
        // The handler does not wait for the navigation, so a rejection has to be caught here;
        // otherwise it would surface as an unhandled promise rejection.
        AppRouter.navigateTo(route).catch((error: unknown) => debugLog(String(error)));
      }}
      sx={{
        // Equal pills in one row; a pill wider than its share takes a row of its own.
        flex: '1 1 0',
        minWidth: 'max-content',
        py: '8px',
        px: '6px',
        borderRadius: '999px',
        fontSize: '0.875rem',
        fontFamily: theme.typography.fontFamily,
        color: primary,
        bgcolor: withAlpha(primary, 20),
        border: `1px solid ${withAlpha(primary, 60)}`,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The app's logo, name and version, the two ways to reach the platform, the three main agreements, the
 * filing number and the rights notice. The content fades in over 800 ms counted from the opening, so a
 * version that arrives late shows at once.
 */
export function AboutPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  // Null means the version has not been read yet. The delay is stored beside it so that later
  // renders reuse the same number; computing it while rendering would change the animation each
  // time. Opened at 1000 and answered at 1300, it is -300: the fade starts 300 ms in and has 500
  // ms left. Answered at 2000, it is -1000, past the 800 ms, so the content is fully visible at
  // once.
  const [info, setInfo] = useState<{ version: string; buildNumber: string; fadeDelay: number } | null>(null);
  // The argument is evaluated on every render, but the ref keeps the value of the first one, which
  // is the moment of opening.
  const openedAt = useRef(performance.now());
  // True while the page is mounted. The version read and the launches can finish after the page
  // has closed, and they look here before touching state or showing a message.
  const open = useRef(true);

  useEffect(() => {
    // Set again here, not only in the initial value: under React's strict mode an effect is run,
    // cleaned up and run again, and the cleanup would otherwise leave the flag false for the life
    // of the page.
    open.current = true;
    // A failed read is left alone: the page keeps its progress indicator.
    AppInfoPlatform.get()
      .getPackageInfo()
      .then(
        ({ version, buildNumber }) =>
          // The fade runs from the opening: the content joins it where it has got to.
          open.current && setInfo({ version, buildNumber, fadeDelay: openedAt.current - performance.now() }),
        () => undefined,
      );
    return () => {
      open.current = false;
    };
  }, []);

  // A launch may fail after the user has gone back; the message is then dropped instead of
  // appearing over another page.
  const showSnackBar = (text: string) => {
    if (open.current) ScaffoldMessenger.instance.showSnackBar({ content: text });
  };

  // Opens the mail app with the address and subject filled in. When that fails, the message spells
  // out the address so that the user can still write by hand.
  const sendEmail = async () => {
    const address = AppConfig.feedbackEmail;
    try {
      // The await keeps a rejected launch inside this try. The subject is percent-encoded because
      // it holds non-ASCII text, and because characters such as & or # would end it early in a
      // mailto address.
      await UrlLauncherPlatform.get().launch(`mailto:${address}?subject=${encodeURIComponent('岚书阁用户反馈')}`);
    } catch {
      showSnackBar(`无法打开邮件应用，请手动发送邮件至${address}`);
    }
  };

  // Same pattern as the mail handler: the launch is awaited, and a failure ends in a message, so
  // the click handler can drop the promise without losing an error.
  const openBeianWebsite = async () => {
    try {
      await UrlLauncherPlatform.get().launch(AppConfig.icpFilingWebsite, 'externalApplication');
    } catch {
      showSnackBar('无法打开网页');
    }
  };

  // Read from the theme on each render, so a switch between light and dark recolours an open page.
  const text = AppColors.getTextColor(theme);
  const secondary = AppColors.getSecondaryTextColor(theme);
  const primary = AppColors.getPrimaryColor(theme);

  // The back button stands outside the loading choice, so the page can be left even if the version
  // never arrives. The content's top padding of 64px plus the safe-area inset keeps the logo clear
  // of that button, which starts 4px below the inset. The growing spacer before the footer pushes
  // it to the bottom of a tall screen and still leaves 40px on a short one.
  return (
    <Box
      sx={{
        position: 'relative',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: background(theme),
      }}
    >
      {/* Sticky but of no height: the bar stays while the content scrolls behind it. */}
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          height: 0,
          px: '4px',
          display: 'flex',
          alignItems: 'flex-start',
        }}
      >
        <Typography component="h1" sx={visuallyHidden}>
          关于我们
        </Typography>
        <IconButton
          aria-label="返回"
          onClick={() => void navigator.maybePop()}
          sx={{ mt: 'calc(4px + env(safe-area-inset-top))', color: text }}
        >
          <ArrowBackIcon />
        </IconButton>
      </Box>
      {info === null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box
          data-testid="about-content"
          sx={{
            flex: 1,
            pt: 'calc(64px + env(safe-area-inset-top))',
            px: '20px',
            pb: 'calc(28px + env(safe-area-inset-bottom))',
            display: 'flex',
            flexDirection: 'column',
            animation: `${fadeIn} ${aboutFadeMs}ms ease-in-out ${info.fadeDelay}ms both`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Box
              component="img"
              src="/assets/icon/logo.png"
              alt="岚书阁"
              sx={{
                width: 80,
                height: 80,
                borderRadius: '50%',
                objectFit: 'cover',
                boxShadow: `0 4px 20px 4px ${withAlpha(primary, 76)}`,
              }}
            />
            <Typography sx={{ mt: '16px', fontSize: '1.75rem', fontWeight: 'bold', color: primary }}>岚书阁</Typography>
            <Box
              sx={{
                mt: '8px',
                px: '12px',
                py: '3px',
                borderRadius: '999px',
                fontSize: '0.8125rem',
                color: primary,
                bgcolor: withAlpha(primary, 25),
              }}
            >
              {`v${info.version} (${info.buildNumber})`}
            </Box>
          </Box>

          <Box sx={{ mt: '36px' }}>
            <SectionTitle title="联系我们" icon={<SupportAgentIcon sx={{ fontSize: 20 }} />} />
            <Card>
              <ContactItem
                label="私信官方账号"
                value="点我跳转"
                icon={<ChatBubbleOutlineIcon sx={{ fontSize: 20 }} />}
                onTap={() => openChatWindow(AppConfig.officialAccountUserId)}
              />
              <Divider sx={{ mx: '16px', borderColor: AppColors.getDividerColor(theme) }} />
              <ContactItem
                label="反馈邮箱"
                value={AppConfig.feedbackEmail}
                icon={<MailOutlineIcon sx={{ fontSize: 20 }} />}
                onTap={() => void sendEmail()}
              />
            </Card>
          </Box>

          <Box sx={{ mt: '28px' }}>
            <SectionTitle title="平台协议" icon={<ShieldOutlinedIcon sx={{ fontSize: 20 }} />} />
            <Card>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', p: '16px' }}>
                <LinkText label="用户协议" route="/info/protocol" />
                <LinkText label="隐私政策" route="/info/privacy" />
                <LinkText label="创作者协议" route="/info/creatoragreement" />
              </Box>
            </Card>
          </Box>

          <Box sx={{ flex: 1, minHeight: '40px' }} />
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
            <ButtonBase
              onClick={() => void openBeianWebsite()}
              sx={{
                fontSize: '0.75rem',
                fontFamily: theme.typography.fontFamily,
                color: secondary,
                px: '8px',
                py: '2px',
                borderRadius: '4px',
              }}
            >
              {AppConfig.icpFilingText}
            </ButtonBase>
            <Typography sx={{ fontSize: '0.75rem', color: secondary, textAlign: 'center' }}>
              {AppConfig.rightsNotice}
            </Typography>
          </Box>
        </Box>
      )}
    </Box>
  );
}
