import { Box, Button, Typography } from '@mui/material';
import { useRoute } from '../navigation/RouteContext.ts';

/** Shows a text that could not be copied, for the user to copy by hand. */
export function CopyFallbackDialog({ text }: { text: string }) {
  const route = useRoute();
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 'bold', textAlign: 'center' }}>
        复制失败，请手动复制下方内容：
      </Typography>
      <Box sx={{ height: 16 }} />
      <Box sx={{ maxHeight: '30vh', overflowY: 'auto', userSelect: 'text', wordBreak: 'break-all' }}>{text}</Box>
      <Box sx={{ height: 24 }} />
      <Button fullWidth variant="contained" onClick={() => route.close()} sx={{ py: '12px', borderRadius: '10px' }}>
        确定
      </Button>
    </Box>
  );
}
