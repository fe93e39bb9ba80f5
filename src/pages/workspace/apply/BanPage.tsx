/*
 * Fills the page with a fixed refusal notice: an app bar, then a centred red card with an icon, a
 * heading, an explanation and one button. It takes no props and asks no server, so the ban must
 * already be settled by whatever leads here. The card's one action is the button, which goes to
 * '/' through openRoute.
 */
import ErrorIcon from '@mui/icons-material/Error';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { AppColors } from '../../../theme/AppColors.ts';
import { PageAppBar } from '../../../widgets/PageAppBar.tsx';
import { openRoute } from '../../main/purchased/openRoute.ts';

/** The notice shown instead of the studio to a creator whose creating is banned. */
export function BanPage() {
  const theme = useTheme();
  // The explanation's text colour follows the theme, so the card's fill has to follow it too;
  // otherwise light text could land on the pale red meant for light mode.
  const dark = theme.palette.mode === 'dark';
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <PageAppBar title="创作者状态" />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
        <Box
          sx={{
            p: '24px',
            borderRadius: '12px',
            bgcolor: dark ? 'rgba(244, 67, 54, 0.15)' : '#FFEBEE',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '16px',
            textAlign: 'center',
          }}
        >
          <ErrorIcon sx={{ fontSize: 64, color: '#F44336' }} />
          <Typography sx={{ fontSize: '1.25rem', fontWeight: 700, color: '#F44336' }}>创作能力已被封禁</Typography>
          <Typography sx={{ fontSize: '0.875rem', lineHeight: 1.6, color: AppColors.getTextColor(theme) }}>
            很抱歉，您的创作者账号目前被限制使用，无法访问创作中心。这可能是因为违反了平台规定或其他原因导致的。如有疑问，请联系客服咨询。
          </Typography>
          <Button variant="contained" onClick={() => openRoute('/')} sx={{ bgcolor: '#F44336', color: '#FFFFFF' }}>
            返回首页
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
