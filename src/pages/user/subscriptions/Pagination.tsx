/*
 * Draws a pager that owns no state: the caller holds the current page and the page size, and taps
 * come back through onPage and onPageSize. pageSlots decides which numbers and gaps appear, and
 * this code turns each slot into a button or a text.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, IconButton, MenuItem, Select, Typography, useTheme } from '@mui/material';
import { AppColors } from '../../../theme/AppColors.ts';
import { maxPageButtons, pageSlots } from './pageNumbers.ts';

/**
 * The choices of the drop-down; pageSize should be one of them, since the Select can only display
 * a value that has a matching item.
 */
export const pageSizes = [10, 20, 30, 50, 100] as const;

export interface PaginationProps {
  /**
   * Counted from 1, as pageSlots and the arrow limits expect.
   */
  current: number;
  /** The number of pages. */
  pages: number;
  pageSize: number;
  /**
   * Has two effects: it shows the page-size choice and raises the limit of number buttons from 5
   * to 7.
   */
  wide: boolean;
  onPage: (page: number) => void;
  onPageSize: (size: number) => void;
}

/**
 * The current page gets no click handler, so tapping it does not request the same page again;
 * aria-current marks it for screen readers.
 */
function PageButton({ page, current, onPage }: { page: number; current: boolean; onPage: (page: number) => void }) {
  const theme = useTheme();
  return (
    <ButtonBase
      aria-label={`第${page}页`}
      aria-current={current ? 'page' : undefined}
      onClick={current ? undefined : () => onPage(page)}
      sx={{
        minWidth: 32,
        height: 32,
        px: '6px',
        borderRadius: '6px',
        fontSize: '0.875rem',
        ...(current
          ? { bgcolor: theme.palette.primary.main, color: '#FFFFFF', fontWeight: 'bold' }
          : { color: AppColors.getTextColor(theme) }),
      }}
    >
      {page}
    </ButtonBase>
  );
}

/**
 * The arrows stop at the ends, and with 0 pages both are disabled when current is 1. Page numbers
 * are unique and serve as keys, while gaps need their index: page 5 of 10 on a narrow screen gives
 * 1 ... 4 5 6 ... 10, with the keys gap-1 and gap-5.
 */
function PageNumberControls({ current, pages, wide, onPage }: Omit<PaginationProps, 'pageSize' | 'onPageSize'>) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
      <IconButton aria-label="上一页" size="small" disabled={current < 2} onClick={() => onPage(current - 1)}>
        <ChevronLeftIcon />
      </IconButton>
      {pageSlots(current, pages, maxPageButtons(wide)).map((slot, index) =>
        slot === '...' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a gap is told apart only by where it stands
          <Typography key={`gap-${index}`} sx={{ px: '4px', color: AppColors.getSecondaryTextColor(theme) }}>
            ...
          </Typography>
        ) : (
          <PageButton key={slot} page={slot} current={slot === current} onPage={onPage} />
        ),
      )}
      <IconButton aria-label="下一页" size="small" disabled={current >= pages} onClick={() => onPage(current + 1)}>
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
}

/** Numbered page buttons; on wide screens with the page-size choice in front. */
export function Pagination(props: PaginationProps) {
  const { pageSize, wide, onPageSize } = props;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '12px', py: '8px' }}>
      {wide && (
        <Select
          size="small"
          value={pageSize}
          onChange={(event) => onPageSize(Number(event.target.value))}
          inputProps={{ 'aria-label': '每页条数' }}
        >
          {pageSizes.map((size) => (
            <MenuItem key={size} value={size}>{`${size}条/页`}</MenuItem>
          ))}
        </Select>
      )}
      <PageNumberControls {...props} />
    </Box>
  );
}
