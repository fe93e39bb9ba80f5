import { Box, type BoxProps } from '@mui/material';

/** A list's state in place of its items (empty, failed): a column centred in the space left. */
export function CentredState({ sx, ...props }: BoxProps) {
  return (
    <Box
      {...props}
      sx={[
        {
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '8px',
          px: '24px',
          textAlign: 'center',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
