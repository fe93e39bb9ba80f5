/*
 * Draws a round login button whose content and response to taps follow the parent's running flag;
 * it starts no login itself.
 */
import { Box, ButtonBase, CircularProgress, useTheme } from '@mui/material';
import { AppColors } from '../../../theme/AppColors.ts';

/**
 * Shared by the button and its image, so the button keeps its size when the smaller ring takes the
 * image's place.
 */
const size = 50;

/** The round WeChat button; while a WeChat login runs it shows a ring and ignores taps. */
export function WeChatLoginButton({ running, onClick }: { running: boolean; onClick: () => void }) {
  const theme = useTheme();
  return (
    <ButtonBase
      aria-label="微信登录"
      aria-busy={running}
      onClick={() => {
        // The button is not disabled meanwhile, so this test alone drops the tap.
        if (!running) onClick();
      }}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: AppColors.getCardColor(theme),
        boxShadow: AppColors.getBoxShadow(theme),
      }}
    >
      {running ? (
        <CircularProgress size={24} sx={{ color: '#2BAE4A' }} />
      ) : (
        <Box
          component="img"
          src="/assets/icon/wechat.png"
          alt=""
          sx={{ width: size, height: size, display: 'block' }}
        />
      )}
    </ButtonBase>
  );
}
