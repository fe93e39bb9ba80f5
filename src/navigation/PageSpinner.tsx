import { Box, CircularProgress } from '@mui/material';

/** What a page or tab shows while its code or its first answer comes in: a spinner in its middle. */
export function PageSpinner() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}
