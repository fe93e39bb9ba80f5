import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { Box, Button, ButtonBase, useTheme } from '@mui/material';
import { useState } from 'react';
import type { IntCommonOption } from '../models/IntCommonOption.ts';
import { AppColors, withAlpha } from '../theme/AppColors.ts';
import { hitArea } from '../theme/hitArea.ts';

export interface ExpandableTagFilterProps {
  /** In display order: "label" is the tag, "value" the count shown beside it. */
  tags: readonly IntCommonOption[];
  /** The selected tag's label; the empty text selects "全部". */
  selectedTag: string;
  /** Told the tapped tag's label, or the empty text for "全部". */
  onTagSelected: (label: string) => void;
  /** How many tags show while folded. */
  maxVisibleTags: number;
}

function TagChip({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  const theme = useTheme();
  const primary = AppColors.getPrimaryColor(theme);
  const dark = theme.palette.mode === 'dark';
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        ...hitArea(),
        px: 1.5,
        py: 0.5,
        borderRadius: '20px',
        border: `1px solid ${selected ? primary : dark ? '#616161' : '#E0E0E0'}`,
        bgcolor: selected ? withAlpha(primary, 26) : 'transparent',
        color: selected ? primary : dark ? '#BDBDBD' : '#616161',
        fontSize: '0.875rem',
        fontWeight: selected ? 600 : 400,
        lineHeight: 1.4,
      }}
    >
      {text}
    </ButtonBase>
  );
}

/**
 * The tag chips above a creator's list: "全部", one chip per tag with its count, and a toggle that unfolds
 * the tags beyond the first few. The owner holds the selection; the filter only reports taps.
 */
export function ExpandableTagFilter({ tags, selectedTag, onTagSelected, maxVisibleTags }: ExpandableTagFilterProps) {
  const theme = useTheme();
  const [expanded, setExpanded] = useState(false);
  if (tags.length === 0) return null;
  const visible = expanded ? tags : tags.slice(0, maxVisibleTags);
  const primary = AppColors.getPrimaryColor(theme);
  return (
    <Box
      data-testid="tag-filter"
      sx={{ width: '100%', display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, rowGap: '16px' }}
    >
      <TagChip text="全部" selected={selectedTag === ''} onTap={() => onTagSelected('')} />
      {visible.map((tag, index) => (
        <TagChip
          // Labels may repeat; the position keeps the keys apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          text={`#${tag.label ?? ''} (${tag.value ?? ''})`}
          selected={selectedTag === tag.label}
          onTap={() => onTagSelected(tag.label ?? '')}
        />
      ))}
      {tags.length > maxVisibleTags ? (
        <Button
          variant="outlined"
          size="small"
          onClick={() => setExpanded((e) => !e)}
          endIcon={expanded ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
          sx={{ borderRadius: '20px', fontSize: '0.875rem', color: primary, borderColor: primary, py: 0.25 }}
        >
          {expanded ? '收起' : '展开'}
        </Button>
      ) : null}
    </Box>
  );
}
