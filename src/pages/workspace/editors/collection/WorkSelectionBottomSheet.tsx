/*
 * Shows the works a collection can take as a tickable list and hands the ticked ones back to the
 * caller through the route. Ticks live in the sheet alone, so closing or cancelling drops them and
 * the caller receives no value. The confirm button closes with the ticked works, and the caller
 * does the adding and numbering. A second, smaller sheet stands in for the list when there is
 * nothing to offer.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Button, Checkbox, IconButton, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import type { Work } from '../../../../models/Work.ts';
import type { WorkWithSort } from '../../../../models/WorkWithSort.ts';
import { useRoute } from '../../../../navigation/RouteContext.ts';
import { AppColors } from '../../../../theme/AppColors.ts';
import { WorkSummary, workTitle } from './WorkSummary.tsx';

/** The multi-select sheet over the works that the collection can still take. */
export function WorkSelectionBottomSheet({
  availableWorks,
  selectedWorks,
}: {
  availableWorks: readonly Work[];
  /**
   * Used to mark rows that are already in the collection; these are dimmed, show a check icon in
   * place of a checkbox and ignore clicks.
   */
  selectedWorks: readonly WorkWithSort[];
}) {
  const theme = useTheme();
  const route = useRoute<Work[]>();
  // Kept in the order of ticking, which is also the order the works are appended in: ticking the
  // third row and then the first adds the third row's work first.
  const [ticked, setTicked] = useState<Work[]>([]);
  // Compares ids, not objects, since the offered works and the collection's works can be separate
  // objects for the same work.
  const isAlreadyInCollection = (work: Work) => selectedWorks.some((e) => e.work.id === work.id);
  const isNewlySelected = (work: Work) => ticked.some((w) => w.id === work.id);
  // Unticks by id or appends at the end, so a work unticked and ticked again moves behind the
  // others.
  const toggleWorkSelection = (work: Work) =>
    setTicked((list) => (list.some((w) => w.id === work.id) ? list.filter((w) => w.id !== work.id) : [...list, work]));

  return (
    <Box sx={{ height: '70vh', boxSizing: 'border-box', p: '16px', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '8px' }}>
        <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 'bold' }}>
          选择作品
        </Typography>
        <IconButton aria-label="关闭" onClick={() => route.close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {availableWorks.length === 0 ? (
          <Typography sx={{ textAlign: 'center', mt: '40px', color: AppColors.getSecondaryTextColor(theme) }}>
            暂无可选作品
          </Typography>
        ) : (
          availableWorks.map((work) => {
            const inCollection = isAlreadyInCollection(work);
            const title = workTitle(work);
            // The row and its checkbox both toggle the work. The checkbox stops its click from
            // reaching the row, because otherwise one click would toggle twice and leave the tick
            // unchanged.
            return (
              <Box
                key={work.id}
                role="option"
                aria-selected={isNewlySelected(work)}
                aria-disabled={inCollection}
                aria-label={title}
                onClick={() => !inCollection && toggleWorkSelection(work)}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: '12px',
                  py: '8px',
                  cursor: inCollection ? 'default' : 'pointer',
                  opacity: inCollection ? 0.6 : 1,
                }}
              >
                <WorkSummary work={work} coverWidth={80} coverHeight={50} />
                {inCollection ? (
                  <CheckCircleIcon sx={{ color: '#9E9E9E', mx: '9px' }} />
                ) : (
                  <Checkbox
                    checked={isNewlySelected(work)}
                    onClick={(e) => e.stopPropagation()}
                    onChange={() => toggleWorkSelection(work)}
                    slotProps={{ input: { 'aria-label': `选择${title}` } }}
                    sx={{ '&.Mui-checked': { color: '#4CAF50' } }}
                  />
                )}
              </Box>
            );
          })
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', pt: '12px' }}>
        <Button fullWidth variant="outlined" onClick={() => route.close()}>
          取消
        </Button>
        <Button fullWidth variant="contained" disabled={ticked.length === 0} onClick={() => route.close(ticked)}>
          {ticked.length > 0 ? `添加(${ticked.length})` : '添加'}
        </Button>
      </Box>
    </Box>
  );
}

/** The sheet shown when nothing can be added. */
export function NoWorksSheet() {
  const theme = useTheme();
  // Closes without a value, so the page adds nothing. The page also opens this sheet after a
  // failed lookup, which reaches it as an empty list.
  const route = useRoute();
  return (
    <Box
      sx={{
        height: '30vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        color: AppColors.getSecondaryTextColor(theme),
      }}
    >
      <InfoOutlinedIcon sx={{ fontSize: 40 }} />
      <Typography>暂无可添加的作品</Typography>
      <Button variant="contained" onClick={() => route.close()}>
        关闭
      </Button>
    </Box>
  );
}
