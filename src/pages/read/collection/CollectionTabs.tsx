/*
 * Renders the two tabs of a collection: its protected introduction and the list of works it
 * contains. The works tab passes each entry to a card and, while the collection is not bought,
 * adds a purchase panel after the list. Data comes in through props and clicks go out through
 * callbacks, so nothing here loads or changes a collection. The number of works comes from
 * `workCount`, which prefers the stored count and can therefore differ from the number of cards
 * drawn.
 */
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { Box, Button, Card, CardActionArea, Divider, Typography, useTheme } from '@mui/material';
import type { Collection } from '../../../models/Collection.ts';
import type { Work } from '../../../models/Work.ts';
import { AppColors, withAlpha } from '../../../theme/AppColors.ts';
import { Utils } from '../../../widgets/Utils.ts';
import { decimalText } from '../../main/purchased/purchasedFormat.ts';
import { ReadyContent } from '../common/ReaderStates.tsx';
import { fallbackCoverUrl } from './fallbackImages.ts';
import { workCount } from './useCollectionReader.ts';

const red = '#F44336';
const grey = '#9E9E9E';
const blue = '#2196F3';

/** "合集介绍": the collection's introduction, drawn once the page shell is up. */
export function CollectionDescriptionTab({ collection, ready }: { collection: Collection; ready: boolean }) {
  // The content is protected only when `protectFlag` is exactly true; a null flag leaves it
  // unprotected. `ReadyContent` receives the `ready` flag, while the card around it is drawn
  // either way.
  const theme = useTheme();
  return (
    <Box
      role="region"
      aria-label="合集介绍"
      sx={{ bgcolor: AppColors.getContentCardColor(theme), borderRadius: '12px', p: '16px', overflow: 'hidden' }}
    >
      <ReadyContent ready={ready}>
        <Utils.buildProtectedContent
          html={collection.content}
          protect={collection.protectFlag === true}
          creatorName={collection.creatorInfo?.nickName ?? '未知用户'}
        />
      </ReadyContent>
    </Box>
  );
}

/**
 * The text column has the same fixed height of 80 as the cover. The title is cut after two lines
 * and an empty flexible box takes the remaining space, which keeps the price on the bottom edge
 * for short and long titles alike. The id may be null and is passed on as it is, so `onOpen` must
 * accept that.
 */
function WorkCard({ work, onOpen }: { work: Work; onOpen: (id: string | null) => void }) {
  const theme = useTheme();
  // A contained work's price shows as the number's own text; a missing one as ¥0.
  const price = work.price === null ? '0' : decimalText(work.price);
  return (
    <Card sx={{ bgcolor: AppColors.getContentCardColor(theme), borderRadius: '12px' }}>
      <CardActionArea onClick={() => onOpen(work.id)} sx={{ display: 'flex', gap: '12px', p: '12px' }}>
        <Box sx={{ width: 80, height: 80, flexShrink: 0, borderRadius: '8px', overflow: 'hidden' }}>
          <Utils.buildCachedImage url={work.coverUrl ?? fallbackCoverUrl} width={80} height={80} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, height: 80, display: 'flex', flexDirection: 'column' }}>
          <Typography
            sx={{
              fontSize: '0.875rem',
              fontWeight: 700,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {work.title ?? '无标题'}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <Typography sx={{ textAlign: 'right', color: red, fontSize: '0.875rem', fontWeight: 700 }}>
            ¥{price}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * The negative margins of 16px stretch the panel over the padding expected around the tab; if that
 * padding changes, they have to change with it. The automatic top margin pushes the panel to the
 * bottom when a short list leaves room, and the sticky position holds it there when a long list
 * scrolls.
 */
function PurchasePanel({ collection, onPurchase }: { collection: Collection; onPurchase: () => void }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const primary = AppColors.getPrimaryColor(theme);
  // Both gradients start partly see-through at the top and end opaque, so cards passing under the
  // panel fade out instead of being cut by a hard edge.
  const background = dark
    ? `linear-gradient(to bottom, ${withAlpha('#424242', 200)}, #212121)`
    : `linear-gradient(to bottom, ${withAlpha('#FFFFFF', 200)}, #FFFFFF)`;
  // A missing sum is written as 0.0, unlike the plain 0 a work card uses for a missing price.
  const sum = collection.productPriceSum === null ? '0.0' : decimalText(collection.productPriceSum);
  return (
    <Card
      role="region"
      aria-label="购买合集"
      elevation={4}
      sx={{
        // Held at the bottom of the screen over the list while it scrolls; the list ends above it, so
        // that its last cards can be scrolled clear of it.
        position: 'sticky',
        bottom: 0,
        zIndex: 1,
        mx: '-16px',
        mb: '-16px',
        mt: 'auto',
        borderRadius: '16px 16px 0 0',
        background,
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          bgcolor: withAlpha(primary, 25),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ShoppingCartIcon sx={{ color: primary }} />
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: '1rem' }}>购买后获得下面全部作品</Typography>
      <Typography sx={{ color: grey, fontSize: '0.8125rem' }}>
        共{workCount(collection)}个作品，单买总价¥{sum}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        startIcon={<ShoppingCartIcon />}
        onClick={onPurchase}
        sx={{ bgcolor: red, borderRadius: '20px', px: '32px', '&:hover': { bgcolor: red } }}
      >
        立即购买
      </Button>
    </Card>
  );
}

/** "合集内容": the contained works, and at the bottom of the screen over them the purchase panel while not bought. */
export function CollectionWorksTab({
  collection,
  onOpenWork,
  onPurchase,
}: {
  collection: Collection;
  onOpenWork: (id: string | null) => void;
  onPurchase: () => void;
}) {
  // A null list is treated like an empty one. The early return below also leaves out the header
  // and the purchase panel, even if `productCount` is positive: a count of 5 with no list shows
  // only the empty text.
  const works = collection.productList ?? [];
  if (works.length === 0) {
    return <Typography sx={{ textAlign: 'center', color: grey, py: '48px' }}>暂无作品</Typography>;
  }
  // Null counts as not bought. The flag decides three things together: the bought label, the
  // purchase panel, and the 16px kept free below the last card when the panel follows. Null
  // entries in the list get no card but still take up an index, and they count towards the total
  // when that falls back to the list's length.
  const paid = collection.paidFlag === true;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '8px' }}>
        <Typography sx={{ color: grey, fontSize: '0.875rem' }}>共{workCount(collection)}个作品</Typography>
        {paid && (
          <Box sx={{ px: '8px', py: '2px', borderRadius: '4px', fontSize: '0.75rem', color: blue, bgcolor: '#E3F2FD' }}>
            已购买
          </Box>
        )}
      </Box>
      <Divider sx={{ mb: '12px' }} />
      <Box
        role="list"
        aria-label="合集作品"
        sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pb: paid ? 0 : '16px' }}
      >
        {works.map((work, index) =>
          work ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole by each load
            <Box role="listitem" key={index}>
              <WorkCard work={work} onOpen={onOpenWork} />
            </Box>
          ) : null,
        )}
      </Box>
      {!paid && <PurchasePanel collection={collection} onPurchase={onPurchase} />}
    </Box>
  );
}
