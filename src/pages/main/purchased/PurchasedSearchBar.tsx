/*
 * Draws the search row as a controlled field and a button. It keeps no state of its own: the text
 * comes in as keyword, and typing, clearing and searching go back to the caller through three
 * callbacks. The usual order is onChanged for each edit, then onSearch when the button is pressed.
 */
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, IconButton, InputAdornment, TextField, useTheme } from '@mui/material';
import { AppColors } from '../../../theme/AppColors.ts';
import { textRoom } from '../../../theme/rem.ts';

export interface PurchasedSearchBarProps {
  hint: string;
  /**
   * Null before anything is typed and empty after clearing; both show an empty field without the
   * clear button.
   */
  keyword: string | null;
  onChanged: (text: string) => void;
  /**
   * Separate from onSearch: with usePurchasedList behind it, clearing leaves the shown items in
   * place until the next search.
   */
  onClear: () => void;
  onSearch: () => void;
}

/** The title filter over a purchased list: typing only keeps the text, "查询" asks the server. */
export function PurchasedSearchBar({ hint, keyword, onChanged, onClear, onSearch }: PurchasedSearchBarProps) {
  const theme = useTheme();
  // The field asks for room for the hint plus three characters, so "搜索作品名称" with its 6 gives
  // textRoom(9). The automatic left margin keeps the button at the right edge even after it wraps.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px', p: '12px 16px', flexShrink: 0 }}>
      <TextField
        // Room for the whole hint beside the search icon; the button goes under the field when that is too wide.
        sx={textRoom(hint.length + 3)}
        value={keyword ?? ''}
        onChange={(event) => onChanged(event.target.value)}
        placeholder={hint}
        size="small"
        fullWidth
        slotProps={{
          htmlInput: { 'aria-label': hint },
          input: {
            sx: { borderRadius: '8px', bgcolor: AppColors.getCardColor(theme) },
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon sx={{ color: AppColors.getSecondaryTextColor(theme) }} />
              </InputAdornment>
            ),
            endAdornment: keyword ? (
              <InputAdornment position="end">
                <IconButton aria-label="清除" edge="end" size="small" onClick={onClear}>
                  <ClearIcon fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
      <Button
        variant="contained"
        disableElevation
        onClick={onSearch}
        sx={{
          flexShrink: 0,
          ml: 'auto',
          minHeight: 40,
          borderRadius: '8px',
          bgcolor: AppColors.getPrimaryColor(theme),
          color: '#FFFFFF',
        }}
      >
        查询
      </Button>
    </Box>
  );
}
