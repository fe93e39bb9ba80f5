import { Box, Button, Typography, useTheme } from '@mui/material';
import { useRoute } from '../../../navigation/RouteContext.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { TextLink } from './TextLink.tsx';

/** What the consent alert was closed with; nothing when it was dismissed or cancelled. */
export type ConsentChoice = 'agree' | '/info/protocol' | '/info/privacy';

/** Asks for consent before an action of the login page; the page acts on the choice. */
export function ConsentAlert() {
  const theme = useTheme();
  const route = useRoute<ConsentChoice>();
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 'bold', mb: '16px' }}>
        提示
      </Typography>
      <Typography sx={{ fontSize: '0.9375rem', lineHeight: 1.6, color: AppColors.getTextColor(theme) }}>
        请先阅读并同意
        <TextLink onClick={() => route.close('/info/protocol')}>《用户协议》</TextLink>和
        <TextLink onClick={() => route.close('/info/privacy')}>《隐私政策》</TextLink>
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '20px' }}>
        <Button onClick={() => route.close()} sx={{ color: AppColors.getSecondaryTextColor(theme) }}>
          取消
        </Button>
        <Button onClick={() => route.close('agree')} sx={{ color: AppColors.getPrimaryColor(theme) }}>
          同意并继续
        </Button>
      </Box>
    </Box>
  );
}
