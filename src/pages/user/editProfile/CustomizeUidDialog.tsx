import { Box, Button, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { useRoute } from '../../../navigation/RouteContext.ts';
import { hideKeyboard } from '../../../utils/hideKeyboard.ts';

export interface CustomizeUidDialogProps {
  /** The UID field's text when the dialog opens. */
  initialText: string;
  /** Every change of the field, so the page's UID field follows the dialog's input. */
  onChanged: (text: string) => void;
}

/** Asks for the custom UID; "确认设置" closes the dialog with the text exactly as typed. */
export function CustomizeUidDialog({ initialText, onChanged }: CustomizeUidDialogProps) {
  const route = useRoute<string>();
  const [text, setText] = useState(initialText);
  return (
    <Box
      onPointerDown={(e) => {
        if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: '1.125rem', textAlign: 'center' }}>
        设置个性UID
      </Typography>
      <Typography sx={{ fontSize: '0.875rem', color: 'grey.600' }}>
        个性UID将用于您的个人主页链接，便于他人查找和访问您的主页。
      </Typography>
      <Typography sx={{ fontSize: '0.875rem', color: '#F44336', fontWeight: 'bold' }}>
        注意：个性UID只能设置一次，设置后无法修改！
      </Typography>
      <TextField
        label="个性UID"
        placeholder="请输入个性UID (仅限字母、数字和下划线)"
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          onChanged(e.target.value);
        }}
        fullWidth
        slotProps={{ inputLabel: { shrink: true } }}
      />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Button variant="outlined" fullWidth onClick={() => route.close()}>
          取消
        </Button>
        <Button variant="contained" fullWidth onClick={() => route.close(text)}>
          确认设置
        </Button>
      </Box>
    </Box>
  );
}
