/*
 * Lays out a single post from the object it receives, top to bottom: author row, title, text, then
 * either a product card or a picture grid, and the publication time. Blocks whose data is missing
 * are left out, while the author row and the time line keep their place. Taps lead away from the
 * page, to the author's profile, the product, the picture viewer or the report dialog, and none of
 * them changes the post. The page holds no state of its own.
 */
import { Box, Button, Typography, useTheme } from '@mui/material';
import type { PostProduct } from '../../models/PostProduct.ts';
import type { Posts } from '../../models/Posts.ts';
import { AppRouter } from '../../navigation/AppRouter.tsx';
import { AppColors } from '../../theme/AppColors.ts';
import { getImageWebpUrl } from '../../utils/images.ts';
import { ImageGridView, postImageUrls } from '../../widgets/posts/ImageGridView.tsx';
import { navigateToProduct } from '../../widgets/posts/navigateToProduct.ts';
import { PostAvatar } from '../../widgets/posts/PostAvatar.tsx';
import { ProductThumbnail } from '../../widgets/posts/ProductThumbnail.tsx';
import { ProductTypeLabel, productPriceText } from '../../widgets/posts/ProductTypeLabel.tsx';
import { formatPostDateTime } from '../../widgets/posts/postTime.ts';
import { pressable } from '../../widgets/pressable.ts';
import { ReportPostDialog } from '../../widgets/ReportDialogs.tsx';
import { PostsAppBar } from './PostsAppBar.tsx';

/**
 * The whole card is one press target that opens the product. A product without a title reads
 * "未命名作品", and the overview text is clamped to two lines. The cover is requested at 180 for a slot
 * 96 wide, which leaves detail for dense screens.
 */
function DetailProductCard({ product }: { product: PostProduct }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // A price of 19.9 comes back as "¥19.90". When the text is empty, the price element is left out
  // and the type label stands alone in its row.
  const price = productPriceText(product.price);
  return (
    <Box
      {...pressable(() => navigateToProduct(product))}
      sx={{
        mt: '16px',
        p: '12px',
        borderRadius: '8px',
        border: `1px solid ${AppColors.getBorderColor(theme)}`,
        bgcolor: dark ? '#303030' : '#F5F5F5',
        cursor: 'pointer',
      }}
    >
      <Typography sx={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {product.title || '未命名作品'}
      </Typography>
      <Box sx={{ display: 'flex', gap: '10px', mt: '8px' }}>
        <ProductThumbnail
          src={product.coverUrl ? getImageWebpUrl(product.coverUrl, 180) : ''}
          width={96}
          height={54}
          radius={4}
        />
        {product.contentOverview ? (
          <Typography
            sx={{
              fontSize: '0.8125rem',
              color: AppColors.getSecondaryTextColor(theme),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {product.contentOverview}
          </Typography>
        ) : null}
      </Box>
      <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <ProductTypeLabel type={product.type} />
        {price ? <Typography sx={{ fontWeight: 700, color: '#F44336' }}>{price}</Typography> : null}
      </Box>
    </Box>
  );
}

/** One post in full, as it was handed over; nothing is loaded again. */
export function PostDetailPage({ post }: { post: Posts }) {
  const theme = useTheme();
  // May be null, which is why the row below reads it with `?.` and falls back to "未知用户" when there
  // is no nickname.
  const creator = post.creatorInfo;
  // Worked out even when a product is attached, but the grid is drawn only without one: a post
  // with a product and two pictures shows just the card.
  const images = postImageUrls(post.imageUrls);

  // The row stays pressable when there is no id; the tap then simply does nothing. A rejected
  // navigation is swallowed so that it does not surface as an unhandled rejection.
  const openAuthor = () => {
    // Without a creator record there is no profile to open.
    if (creator?.id) void AppRouter.navigateTo('/user_page', { id: creator.id }).catch(() => undefined);
  };

  // The report and the picture viewer are started without waiting, and their rejections are
  // dropped in the same way as for the profile. The text uses `pre-wrap`, so line breaks in the
  // content survive, and `break-word` keeps a long unbroken string inside the page. The time line
  // has a minimum height, so it takes up its row even when the post has no creation time.
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <PostsAppBar title="动态详情">
        <Button
          onClick={() => void ReportPostDialog.show(post.id ?? '').catch(() => undefined)}
          sx={{ color: '#FFFFFF', fontWeight: 700 }}
        >
          举报
        </Button>
      </PostsAppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', bgcolor: AppColors.getCardColor(theme) }}>
        <Box {...pressable(openAuthor)} sx={{ display: 'flex', alignItems: 'center', gap: '12px', cursor: 'pointer' }}>
          <PostAvatar url={creator?.avatarUrl} size={40} />
          <Typography sx={{ fontWeight: 700 }}>{creator?.nickName || '未知用户'}</Typography>
        </Box>
        {post.title ? (
          <Typography component="h2" sx={{ mt: '16px', fontSize: '1.375rem', fontWeight: 700 }}>
            {post.title}
          </Typography>
        ) : null}
        {post.content ? (
          <Typography
            sx={{ mt: '12px', fontSize: '1rem', lineHeight: 1.7, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
          >
            {post.content}
          </Typography>
        ) : null}
        {post.productInfo ? (
          <DetailProductCard product={post.productInfo} />
        ) : images.length > 0 ? (
          <Box sx={{ mt: '16px' }}>
            <ImageGridView
              imageUrls={images}
              onImageTap={(i) => void ImageGridView.onImageTap(images, i).catch(() => undefined)}
            />
          </Box>
        ) : null}
        <Typography
          sx={{ mt: '16px', textAlign: 'right', fontSize: '0.8125rem', color: '#9E9E9E', minHeight: '1.5em' }}
        >
          {post.createTime ? `发布于 ${formatPostDateTime(post.createTime)}` : ''}
        </Typography>
      </Box>
    </Box>
  );
}
