/*
 * Draws a form with two independent parts, the home page address and the background, driven by
 * three pieces of local state. One flag swaps the address placeholder for an input row, and
 * another swaps the button that picks an image for a save and cancel pair. The image picker is the
 * only service the page calls.
 */
import CloseIcon from '@mui/icons-material/Close';
import SaveIcon from '@mui/icons-material/Save';
import { Box, Button, IconButton, TextField, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import { ImagePickerPlatform } from '../../../platform/ImagePicker.ts';
import { AppConfig } from '../../../services/AppConfig.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { StudioAppBar } from './salesWidgets.tsx';

/** Before the custom address of the public home page. */
export const profileAddressPrefix = `${AppConfig.webBaseUrl}/u/`;

/** The decoration of the creator's home page; a front end only: it loads, sends and keeps nothing. */
export function PromotionPage() {
  const theme = useTheme();
  // Closing the editor resets this flag alone. The typed address stays in its own state and is
  // there again when the editor is reopened.
  const [editing, setEditing] = useState(false);
  const [address, setAddress] = useState('');
  // Records only that an image was picked, not which one; cancelling sets it back and the pick
  // button returns.
  const [bgChosen, setBgChosen] = useState(false);

  const pickImage = async () => {
    const picked = await ImagePickerPlatform.get().pickImage();
    // A picker that returns nothing leaves the flag as it was, so the pick button stays in place.
    if (picked) setBgChosen(true);
  };

  // Shared by both section headings so that they keep the same size and spacing.
  const heading = { fontWeight: 'bold', fontSize: '1rem', mt: '16px', mb: '8px' } as const;
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <StudioAppBar title="主页装修" />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '0 16px 16px', color: AppColors.getTextColor(theme) }}>
        <Typography sx={heading}>自定义主页地址(UID)</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px' }}>
          {!editing && <Typography sx={{ color: AppColors.getSecondaryTextColor(theme) }}>未设置</Typography>}
          <Button variant="outlined" size="small" onClick={() => setEditing(true)}>
            设置
          </Button>
          {editing && (
            <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '4px' }}>
              <Typography sx={{ fontSize: '0.8125rem', wordBreak: 'break-all' }}>{profileAddressPrefix}</Typography>
              <TextField
                size="small"
                value={address}
                onChange={(e) => setAddress(e.target.value)}
                sx={{ width: 200 }}
                slotProps={{ htmlInput: { 'aria-label': '主页地址' } }}
              />
              <IconButton aria-label="保存地址" onClick={() => undefined}>
                <SaveIcon />
              </IconButton>
              <IconButton aria-label="取消编辑" onClick={() => setEditing(false)}>
                <CloseIcon />
              </IconButton>
            </Box>
          )}
        </Box>
        <Typography sx={heading}>自定义主页背景</Typography>
        <Box
          aria-label="主页背景"
          sx={{
            height: 150,
            width: '100%',
            borderRadius: '8px',
            bgcolor: AppColors.getFillColor(theme),
            border: `1px dashed ${AppColors.getBorderColor(theme)}`,
          }}
        />
        <Box sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
          {bgChosen ? (
            <>
              <Button variant="contained" onClick={() => undefined}>
                保存
              </Button>
              <Button variant="outlined" onClick={() => setBgChosen(false)}>
                取消
              </Button>
            </>
          ) : (
            <Button variant="contained" onClick={() => void pickImage()}>
              修改
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}
