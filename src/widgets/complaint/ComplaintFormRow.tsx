import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** One labelled row of the complaint and report forms: the bold label above its control. */
export function ComplaintFormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: 2 }}>
      <Typography component="div" sx={{ fontWeight: 700, fontSize: '0.875rem', mb: 1 }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}
