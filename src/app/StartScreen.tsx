import { Box, Typography } from '@mui/material';

/** The first screen until the consent screen takes its place. */
export function StartScreen() {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography component="h1" variant="h5" sx={{ fontWeight: 600 }}>
        岚书阁创作平台
      </Typography>
    </Box>
  );
}
