import CollectionsIcon from '@mui/icons-material/Collections';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PushPinIcon from '@mui/icons-material/PushPin';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import { Box, ButtonBase, Card, IconButton, Typography, useTheme } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { SubscriptionOptions } from '../../constants/SubscriptionOptions.ts';
import type { Collection } from '../../models/Collection.ts';
import type { Columns } from '../../models/Columns.ts';
import type { PostProduct } from '../../models/PostProduct.ts';
import type { Posts } from '../../models/Posts.ts';
import type { Work } from '../../models/Work.ts';
import { AppColors, withAlpha } from '../../theme/AppColors.ts';
import { getImageWebpUrl } from '../../utils/images.ts';
import { ImageGridView, postImageUrls } from '../../widgets/posts/ImageGridView.tsx';
import { navigateToProduct } from '../../widgets/posts/PostCard.tsx';
import { ProductThumbnail } from '../../widgets/posts/ProductThumbnail.tsx';
import { productTypeLabel } from '../../widgets/posts/ProductTypeLabel.tsx';
import { postTimeAgo } from '../../widgets/posts/postTime.ts';
import { openRoute } from '../main/purchased/openRoute.ts';

const price2 = (price: number | null | undefined) => (price ?? 0).toFixed(2);
const cover = (url: string | null | undefined, width: number) => (url ? getImageWebpUrl(url, width) : '');
const clamp = (lines: number) =>
  ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

function PinBadge({ small = false }: { small?: boolean }) {
  const theme = useTheme();
  const primary = AppColors.getPrimaryColor(theme);
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        color: primary,
        fontSize: small ? '0.625rem' : '0.75rem',
        flexShrink: 0,
        ...(small ? { bgcolor: 'rgba(255, 255, 255, 0.9)', px: '4px', borderRadius: '4px' } : {}),
      }}
    >
      <PushPinIcon sx={{ fontSize: small ? 12 : 14 }} />
      置顶
    </Box>
  );
}

/** The product a post links to; a tap opens it by the post's product link rule. */
function ProductCard({ product }: { product: PostProduct }) {
  const theme = useTheme();
  const { text, color } = productTypeLabel(product.type);
  return (
    <ButtonBase
      onClick={(event) => {
        event.stopPropagation();
        navigateToProduct(product);
      }}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        mt: '10px',
        p: '10px',
        borderRadius: '12px',
        border: `1px solid ${AppColors.getBorderColor(theme)}`,
      }}
    >
      <Typography noWrap sx={{ fontSize: '1rem', fontWeight: 600 }}>
        {product.title ?? '未命名作品'}
      </Typography>
      <Box sx={{ display: 'flex', gap: '10px', mt: '8px' }}>
        <ProductThumbnail src={cover(product.coverUrl, 180)} width={100} height={60} radius={8} />
        {product.contentOverview ? (
          <Typography sx={{ fontSize: '0.875rem', color: AppColors.getSecondaryTextColor(theme), ...clamp(3) }}>
            {product.contentOverview}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '8px' }}>
        <Box
          component="span"
          sx={{
            px: '6px',
            py: '1px',
            fontSize: '0.625rem',
            fontWeight: 600,
            borderRadius: '4px',
            color,
            bgcolor: withAlpha(color, 26),
            border: `1px solid ${withAlpha(color, 77)}`,
          }}
        >
          {text}
        </Box>
        {product.price === null || product.price === undefined ? null : (
          <Typography sx={{ fontWeight: 'bold', color: '#F44336' }}>{`¥${price2(product.price)}`}</Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * One post of the profile's posts tab; the owner gets a "more" button for the post menu. Drawn again only
 * when its post or handlers change, so that a new page draws only its own cards.
 */
export const ProfilePostCard = memo(function ProfilePostCard({
  post,
  onOpen,
  onMore,
}: {
  post: Posts;
  onOpen: (post: Posts) => void;
  onMore: ((post: Posts) => void) | null;
}) {
  const theme = useTheme();
  const images = postImageUrls(post.imageUrls);
  return (
    <Box
      role="article"
      onClick={() => onOpen(post)}
      sx={{
        p: '16px',
        mb: '12px',
        borderRadius: '16px',
        bgcolor: AppColors.getCardColor(theme),
        boxShadow: AppColors.getBoxShadow(theme),
        cursor: 'pointer',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: '1.0625rem', fontWeight: 600, ...clamp(2) }}>
          {post.title ?? ''}
        </Typography>
        {post.topFlag === true ? <PinBadge /> : null}
        {onMore ? (
          <IconButton
            size="small"
            aria-label="更多操作"
            sx={{ mt: '-6px', mr: '-8px' }}
            onClick={(event) => {
              event.stopPropagation();
              onMore(post);
            }}
          >
            <MoreVertIcon fontSize="small" />
          </IconButton>
        ) : null}
      </Box>
      {post.content ? (
        <Typography sx={{ fontSize: '0.9375rem', mt: '6px', ...clamp(3) }}>{post.content}</Typography>
      ) : null}
      {post.productInfo ? (
        <ProductCard product={post.productInfo} />
      ) : images.length > 0 ? (
        <Box sx={{ mt: '10px', borderRadius: '12px', overflow: 'hidden' }}>
          <ImageGridView
            imageUrls={images}
            onImageTap={(i) => void ImageGridView.onImageTap(images, i).catch(() => undefined)}
          />
        </Box>
      ) : null}
      <Typography sx={{ mt: '8px', textAlign: 'right', fontSize: '0.75rem', color: '#9E9E9E' }}>
        {post.createTime ? postTimeAgo(post.createTime) : '未知时间'}
      </Typography>
    </Box>
  );
});

const coverTitleShadow = '0 1px 3px rgba(0, 0, 0, 0.7)';

function CoverImage({ url, height }: { url: string; height: number }) {
  return <ProductThumbnail src={url} width="100%" height={height} />;
}

/**
 * The card of the work and collection tabs: a cover 160 high with the title over its lower edge, the
 * body below; a pinned card stands higher.
 */
function CoverCard({
  coverUrl,
  title,
  align,
  topLeft,
  pinned,
  onOpen,
  children,
}: {
  coverUrl: string;
  title: string;
  align: 'left' | 'right';
  topLeft: ReactNode;
  pinned: boolean;
  onOpen: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Card
      elevation={pinned ? 3 : 2}
      onClick={onOpen}
      sx={{ borderRadius: '20px', mb: '12px', cursor: 'pointer', bgcolor: AppColors.getCardColor(theme) }}
    >
      <Box sx={{ position: 'relative', borderTopLeftRadius: '20px', borderTopRightRadius: '20px', overflow: 'hidden' }}>
        <CoverImage url={coverUrl} height={160} />
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            px: '12px',
            pt: '24px',
            pb: '8px',
            background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.706))',
          }}
        >
          <Typography
            noWrap
            sx={{
              color: '#FFFFFF',
              fontSize: '1rem',
              fontWeight: 'bold',
              textShadow: coverTitleShadow,
              textAlign: align,
            }}
          >
            {title}
          </Typography>
        </Box>
        {pinned ? (
          <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
            <PinBadge small />
          </Box>
        ) : null}
        {topLeft ? <Box sx={{ position: 'absolute', top: 8, left: 8 }}>{topLeft}</Box> : null}
      </Box>
      {children}
    </Card>
  );
}

function PriceChip({ price, bag = false }: { price: number | null | undefined; bag?: boolean }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        px: '10px',
        py: '2px',
        borderRadius: '12px',
        bgcolor: withAlpha('#F44336', 26),
        color: '#F44336',
        fontSize: '0.875rem',
        fontWeight: 'bold',
      }}
    >
      {bag ? <ShoppingBagIcon sx={{ fontSize: 14 }} /> : null}
      {`¥${price2(price)}`}
    </Box>
  );
}

// The content cards, like the post cards, are drawn again only when their record changes.
export const WorkCard = memo(function WorkCard({ work }: { work: Work }) {
  return (
    <CoverCard
      coverUrl={cover(work.coverUrl, 640)}
      title={work.title ?? '无标题'}
      align="left"
      pinned={work.topFlag === true}
      onOpen={() => work.id && openRoute('/read_work', { id: work.id })}
      topLeft={
        work.categoryName ? (
          <Box
            sx={{
              px: '8px',
              py: '2px',
              borderRadius: '10px',
              bgcolor: 'rgba(0, 0, 0, 0.588)',
              color: '#FFFFFF',
              fontSize: '0.6875rem',
            }}
          >
            {work.categoryName}
          </Box>
        ) : null
      }
    >
      <Box sx={{ p: '12px' }}>
        {work.contentOverview ? (
          <Typography sx={{ fontSize: '0.8125rem', color: '#9E9E9E', mb: '8px', ...clamp(2) }}>
            {work.contentOverview}
          </Typography>
        ) : null}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <PriceChip price={work.price} />
        </Box>
      </Box>
    </CoverCard>
  );
});

export const CollectionCard = memo(function CollectionCard({ collection }: { collection: Collection }) {
  return (
    <CoverCard
      coverUrl={cover(collection.coverUrl, 640)}
      title={collection.title ?? '无标题'}
      align="right"
      pinned={collection.topFlag === true}
      onOpen={() => collection.acKey && openRoute('/read_collection', { keyId: collection.acKey })}
      topLeft={
        collection.productCount === null || collection.productCount === undefined ? null : (
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: '4px',
              px: '8px',
              py: '2px',
              borderRadius: '10px',
              bgcolor: withAlpha('#2196F3', 200),
              color: '#FFFFFF',
              fontSize: '0.6875rem',
            }}
          >
            <CollectionsIcon sx={{ fontSize: 12 }} />
            {`${collection.productCount}个作品`}
          </Box>
        )
      }
    >
      <Box sx={{ p: '12px', display: 'flex', justifyContent: 'flex-end' }}>
        <PriceChip price={collection.price} bag />
      </Box>
    </CoverCard>
  );
});

export const ColumnCard = memo(function ColumnCard({ column }: { column: Columns }) {
  const theme = useTheme();
  const primary = AppColors.getPrimaryColor(theme);
  const prices = column.priceList ?? [];
  return (
    <Card
      elevation={column.topFlag === true ? 3 : 2}
      onClick={() => column.ckey && openRoute('/read_column', { keyId: column.ckey })}
      sx={{
        borderRadius: '12px',
        mb: '12px',
        p: '10px',
        display: 'flex',
        gap: '12px',
        cursor: 'pointer',
        bgcolor: AppColors.getCardColor(theme),
      }}
    >
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <ProductThumbnail src={cover(column.coverUrl, 280)} width={130} height={70} radius={4} />
        {column.topFlag === true ? (
          <Box sx={{ position: 'absolute', top: 2, right: 2 }}>
            <PinBadge small />
          </Box>
        ) : null}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: '1rem', fontWeight: 'bold', ...clamp(2) }}>{column.name ?? '无标题'}</Typography>
        {prices.length > 0 ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', mt: '6px' }}>
            {prices.map((entry, i) => (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: offers have no id and keep the server's order
                key={i}
                sx={{
                  px: '6px',
                  py: '1px',
                  borderRadius: '12px',
                  fontSize: '0.625rem',
                  color: primary,
                  bgcolor: withAlpha(primary, 26),
                }}
              >
                {`${SubscriptionOptions.getSubscriptionName(entry?.topicType)} ¥${price2(entry?.price)}`}
              </Box>
            ))}
          </Box>
        ) : null}
      </Box>
    </Card>
  );
});
