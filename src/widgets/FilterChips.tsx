import CheckIcon from '@mui/icons-material/Check';
import { Box, Chip, useTheme } from '@mui/material';
import type { CommonOption } from '../models/CommonOption.ts';
import { AppColors } from '../theme/AppColors.ts';

export interface FilterChipsProps {
  options: CommonOption[];
  /** The selected values (one, or none). */
  selected: string[];
  /** The new selection: the tapped chip's value, or nothing when the selected chip was tapped. */
  onSelected: (values: string[]) => void;
}

/** A row of one-of-many status chips; the caller keeps the selection. */
export function FilterChips({ options, selected, onSelected }: FilterChipsProps) {
  const theme = useTheme();
  return (
    // The scroller clips what lies outside it: its padding (taken back by the margins) keeps the chips' 44 px of taps.
    <Box
      sx={{
        width: '100%',
        display: 'flex',
        gap: '4px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        py: '6px',
        my: '-6px',
      }}
    >
      {options.map((option) => {
        const value = option.value ?? '';
        const isSelected = selected.includes(value);
        const textColor = AppColors.getFilterTextColor(theme, isSelected);
        return (
          <Chip
            key={value}
            label={option.label ?? ''}
            aria-pressed={isSelected}
            icon={isSelected ? <CheckIcon style={{ color: textColor, fontSize: 18 }} /> : undefined}
            onClick={() => onSelected(isSelected ? [] : [value])}
            sx={{
              flexShrink: 0,
              borderRadius: '4px',
              border: 'none',
              fontSize: '0.875rem',
              fontWeight: isSelected ? 600 : 400,
              color: textColor,
              bgcolor: isSelected ? AppColors.getPrimaryColor(theme) : AppColors.getFilterUnselectedColor(theme),
              '&:hover': {
                bgcolor: isSelected ? AppColors.getPrimaryColor(theme) : AppColors.getFilterUnselectedColor(theme),
              },
            }}
          />
        );
      })}
    </Box>
  );
}
