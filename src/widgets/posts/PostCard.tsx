import { Box, Card, Typography, useTheme } from '@mui/material';
import { memo } from 'react';
import type { CommonUserInfo } from '../../models/CommonUserInfo.ts';
import type { PostProduct } from '../../models/PostProduct.ts';
import type { Posts } from '../../models/Posts.ts';
import { openPostDetail } from '../../pages/posts/openPostDetail.tsx';
import { AppColors } from '../../theme/AppColors.ts';
import { getImageWebpUrl } from '../../utils/images.ts';
import { pressable } from '../pressable.ts';
import { ImageGridView, postImageUrls } from './ImageGridView.tsx';
import { navigateToProduct } from './navigateToProduct.ts';
import { PostAvatar } from './PostAvatar.tsx';
import { ProductThumbnail } from './ProductThumbnail.tsx';
import { ProductTypeLabel, productPriceText } from './ProductTypeLabel.tsx';
import { postTimeAgo } from './postTime.ts';

export { navigateToProduct } from './navigateToProduct.ts';

export type PostCardProps =
  | {
      /** The discovery feed's card: compact product card, the author row opens the author. */
      variant: 'discovery';
      post: Posts;
      onTap: (post: Posts) => void;
      onUserTap: (creator: CommonUserInfo) => void;
    }
  | {
      /** The followed-posts page's card: wide product card, the author row has no action of its own. */
      variant: 'followed';
      post: Posts;
      onTap: (post: Posts) => void;
    };

const lines = (n: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: n,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-word',
  }) as const;

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** Keeps a tap on an inner control from also opening the post detail page. */
const inner = (action: () => void) => (event: { stopPropagation(): void }) => {
  event.stopPropagation();
  action();
};

function CompactProductCard({ product }: { product: PostProduct }) {
  const theme = useTheme();
  return (
    <Box
      {...pressable(inner(() => navigateToProduct(product)))}
      sx={{
        mt: '10px',
        p: '10px',
        borderRadius: '8px',
        border: `1px solid ${AppColors.getBorderColor(theme)}`,
        cursor: 'pointer',
      }}
    >
      <Typography sx={{ fontSize: '0.9375rem', fontWeight: 600, ...oneLine }}>
        {product.title || '未命名作品'}
      </Typography>
      <Box sx={{ display: 'flex', gap: '10px', mt: '8px' }}>
        <ProductThumbnail
          src={product.coverUrl ? getImageWebpUrl(product.coverUrl, 180) : ''}
          width={100}
          height={60}
          radius={4}
        />
        {product.contentOverview ? (
          <Typography sx={{ fontSize: '0.8125rem', color: AppColors.getSecondaryTextColor(theme), ...lines(3) }}>
            {product.contentOverview}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}

function WideProductCard({ product }: { product: PostProduct }) {
  const theme = useTheme();
  const price = productPriceText(product.price);
  return (
    <Box
      {...pressable(inner(() => navigateToProduct(product)))}
      sx={{
        mt: '12px',
        borderRadius: '8px',
        overflow: 'hidden',
        border: `1px solid ${AppColors.getBorderColor(theme)}`,
        cursor: 'pointer',
      }}
    >
      <ProductThumbnail src={product.coverUrl ?? ''} width="100%" height={160} />
      <Box sx={{ p: '12px' }}>
        <Typography sx={{ fontSize: '1rem', fontWeight: 600, ...oneLine }}>{product.title || '未命名作品'}</Typography>
        {product.contentOverview ? (
          <Typography
            sx={{ mt: '4px', fontSize: '0.875rem', color: AppColors.getSecondaryTextColor(theme), ...lines(2) }}
          >
            {product.contentOverview}
          </Typography>
        ) : null}
        <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <ProductTypeLabel type={product.type} />
          {price ? <Typography sx={{ fontWeight: 700, color: '#F44336' }}>{price}</Typography> : null}
        </Box>
      </Box>
    </Box>
  );
}

/** A post in a list: author, text, and its product card or its pictures; a tap elsewhere opens the post. */
function PostCardView(props: PostCardProps) {
  const theme = useTheme();
  const { post, onTap, variant } = props;
  const discovery = variant === 'discovery';
  const creator = post.creatorInfo;
  const name = creator?.nickName || '未知用户';
  const time = postTimeAgo(post.createTime);
  const images = postImageUrls(post.imageUrls);

  const authorRow = discovery ? (
    <Box
      {...pressable(
        inner(() => {
          if (creator) props.onUserTap(creator);
        }),
      )}
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', cursor: 'pointer' }}
    >
      <PostAvatar url={creator?.avatarUrl} size={24} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: '0.875rem', fontWeight: 500, ...oneLine }}>{name}</Typography>
      <Typography sx={{ fontSize: '0.75rem', color: AppColors.getSecondaryTextColor(theme), flexShrink: 0 }}>
        {time}
      </Typography>
    </Box>
  ) : (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <PostAvatar url={creator?.avatarUrl} size={40} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: '0.9375rem', fontWeight: 600, ...oneLine }}>{name}</Typography>
        <Typography sx={{ fontSize: '0.75rem', color: AppColors.getSecondaryTextColor(theme) }}>{time}</Typography>
      </Box>
    </Box>
  );

  const hasText = Boolean(post.title) || post.content !== null;
  const textBlock = hasText ? (
    <Box
      data-testid="post-text"
      {...pressable(inner(() => onTap(post)))}
      sx={{ mt: '10px', cursor: 'pointer', ...lines(3) }}
    >
      {post.title ? (
        <Typography
          component="span"
          sx={{ display: 'block', fontSize: discovery ? '1.0625rem' : '1.125rem', fontWeight: discovery ? 600 : 700 }}
        >
          {post.title}
        </Typography>
      ) : null}
      {post.content !== null ? (
        <Typography
          component="span"
          sx={{
            display: 'block',
            fontSize: discovery ? '0.9375rem' : '1rem',
            minHeight: '1.5em',
            whiteSpace: 'pre-wrap',
          }}
        >
          {post.content}
        </Typography>
      ) : null}
    </Box>
  ) : null;

  let attachment = null;
  if (post.productInfo) {
    attachment = discovery ? (
      <CompactProductCard product={post.productInfo} />
    ) : (
      <WideProductCard product={post.productInfo} />
    );
  } else if (images.length > 0) {
    attachment = (
      <Box sx={{ mt: '10px', ...(discovery ? { borderRadius: '8px', overflow: 'hidden' } : {}) }}>
        <ImageGridView
          imageUrls={images}
          onImageTap={(i) => void ImageGridView.onImageTap(images, i).catch(() => undefined)}
        />
      </Box>
    );
  }

  const body = (
    <>
      {authorRow}
      {textBlock}
      {attachment}
    </>
  );
  const open = () => void openPostDetail(post).catch(() => undefined);

  return discovery ? (
    <Box
      role="article"
      onClick={open}
      sx={{
        p: '14px',
        borderRadius: '12px',
        bgcolor: AppColors.getCardColor(theme),
        boxShadow: AppColors.getBoxShadow(theme),
        cursor: 'pointer',
      }}
    >
      {body}
    </Box>
  ) : (
    <Card
      role="article"
      elevation={2}
      onClick={open}
      sx={{ p: '16px', bgcolor: AppColors.getCardColor(theme), cursor: 'pointer' }}
    >
      {body}
    </Card>
  );
}

/**
 * Memoised, since a windowed list renders its rows again at every scroll step; the product link rule is under
 * its name.
 */
export const PostCard = Object.assign(memo(PostCardView), { _navigateToProduct: navigateToProduct });
