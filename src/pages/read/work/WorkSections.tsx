/*
 * Draws the two lists of further reading for a work: the collections it belongs to and other works
 * by its creator. Both take plain data and report a tap through onOpen with the item's key, which
 * may be null, so the receiver has to cope with that. Missing titles, covers and prices are
 * replaced here, so incomplete items still give a card.
 */
import { Box, Button, Card, CardActionArea, Typography } from '@mui/material';
import type { CollectionBaseInfo } from '../../../models/CollectionBaseInfo.ts';
import type { Work } from '../../../models/Work.ts';
import { Utils } from '../../../widgets/Utils.ts';
import { decimalText } from '../../main/purchased/purchasedFormat.ts';

const red = '#F44336';
const grey = '#9E9E9E';
/**
 * Shared by both kinds of card: a title stays on one line and ends in an ellipsis, which keeps the
 * cards' text blocks equally high.
 */
const cardTitleSx = {
  fontSize: '0.875rem',
  fontWeight: 700,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/**
 * Rendered as an h2 whatever its font size, so each section can be reached by heading navigation.
 */
function SectionHeading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700, mt: '24px', mb: '12px' }}>
      {children}
    </Typography>
  );
}

/**
 * Prices here are fixed to two decimals, so 5 reads ¥5.00 and a missing price ¥0.00; the related
 * works go through decimalText instead.
 */
function CollectionCard({ item, onOpen }: { item: CollectionBaseInfo; onOpen: (acKey: string | null) => void }) {
  // The whole card opens the collection; its button is the way in for keyboards and screen readers.
  return (
    <Card onClick={() => onOpen(item.acKey)} sx={{ borderRadius: '12px', p: '12px', cursor: 'pointer' }}>
      <Typography sx={cardTitleSx}>{item.title ?? '无标题'}</Typography>
      <Box sx={{ mt: '8px', display: 'flex', gap: '12px' }}>
        <Box sx={{ width: 110, height: 60, flexShrink: 0, borderRadius: '8px', overflow: 'hidden' }}>
          <Utils.buildCachedImage url={item.coverUrl ?? ''} width={110} height={60} />
        </Box>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <Typography sx={{ fontSize: '0.75rem', color: grey }}>包含 {item.productCount ?? 0} 个作品</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography sx={{ color: red, fontSize: '0.75rem', fontWeight: 700 }}>
              ¥{(item.price ?? 0).toFixed(2)}
            </Typography>
            <Button
              size="small"
              onClick={(e) => {
                // The button lies inside the clickable card. Without this the click would bubble
                // up to the card's handler and open the collection a second time.
                e.stopPropagation();
                onOpen(item.acKey);
              }}
            >
              查看合集
            </Button>
          </Box>
        </Box>
      </Box>
    </Card>
  );
}

/** "所属合集": the collections that contain the work. */
export function CollectionList({
  collections,
  onOpen,
}: {
  /**
   * Entries may be null and are skipped when drawn, though they still use up an index: [a, null,
   * b] gives cards with the keys 0 and 2.
   */
  collections: readonly (CollectionBaseInfo | null)[];
  onOpen: (acKey: string | null) => void;
}) {
  // The heading is drawn even for an empty list, so hiding the whole section is up to the caller.
  return (
    <Box role="region" aria-label="所属合集">
      <SectionHeading>所属合集</SectionHeading>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {collections.map((item, index) =>
          item ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole by each load
            <CollectionCard key={index} item={item} onOpen={onOpen} />
          ) : null,
        )}
      </Box>
    </Box>
  );
}

/**
 * CardActionArea is itself a button, so this card needs no inner one for keyboard use. The
 * !important sizes override those of the image widget, making the cover fill the 16:9 box however
 * wide the card becomes, and minWidth 0 lets a long title shrink to its ellipsis instead of
 * widening the card.
 */
function RelatedWorkCard({ work, onOpen }: { work: Work; onOpen: (id: string | null) => void }) {
  return (
    <Card elevation={2} sx={{ flex: 1, minWidth: 0, borderRadius: '12px' }}>
      <CardActionArea onClick={() => onOpen(work.id)}>
        <Box
          sx={{
            aspectRatio: '16 / 9',
            overflow: 'hidden',
            '& > *': { width: '100% !important', height: '100% !important' },
            '& img': { width: '100% !important', height: '100% !important', objectFit: 'cover' },
          }}
        >
          <Utils.buildCachedImage url={work.coverUrl ?? ''} width={180} />
        </Box>
        <Box sx={{ p: '8px' }}>
          <Typography sx={cardTitleSx}>{work.title ?? '无标题'}</Typography>
          <Typography sx={{ textAlign: 'right', color: red, fontSize: '0.625rem', fontWeight: 700 }}>
            ¥{decimalText(work.price ?? 0)}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** "创作者的其他作品": the first two of the creator's other works, side by side. */
export function RelatedWorks({ works, onOpen }: { works: readonly Work[]; onOpen: (id: string | null) => void }) {
  // slice accepts shorter lists: two works share the row equally through flex 1, a single one
  // takes its full width, and none leaves just the heading.
  return (
    <Box role="region" aria-label="创作者的其他作品">
      <SectionHeading>创作者的其他作品</SectionHeading>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        {works.slice(0, 2).map((work, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole by each load
          <RelatedWorkCard key={index} work={work} onOpen={onOpen} />
        ))}
      </Box>
    </Box>
  );
}
