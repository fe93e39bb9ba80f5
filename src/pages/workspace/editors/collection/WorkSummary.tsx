/*
 * Renders the shared look of a work and supplies the title text that cards, labels and drag
 * messages use.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Work } from '../../../../models/Work.ts';
import { Utils } from '../../../../widgets/Utils.ts';

/** A work's cover, two-line title and red price, as the collection's cards and its selection sheet show it. */
export function WorkSummary({
  work,
  coverWidth,
  coverHeight,
  children,
}: {
  work: Work;
  coverWidth: number;
  coverHeight: number;
  /** Lines under the price. */
  children?: ReactNode;
}) {
  // Returns two siblings without a wrapper, so the parent must be a flex row: the cover keeps its
  // size and the text takes the rest. A missing price shows as 0.00.
  return (
    <>
      <Box sx={{ width: coverWidth, height: coverHeight, flexShrink: 0, borderRadius: '4px', overflow: 'hidden' }}>
        <Utils.buildCachedImage url={work.coverUrl ?? ''} width={coverWidth} height={coverHeight} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: '0.875rem',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {workTitle(work)}
        </Typography>
        <Typography sx={{ fontSize: '0.8125rem', color: '#F44336' }}>价格: ¥{(work.price ?? 0).toFixed(2)}</Typography>
        {children}
      </Box>
    </>
  );
}

/**
 * Uses || and not ??, so an empty title gets the placeholder as well as a null one.
 */
export const workTitle = (work: Work) => work.title || '未命名作品';
