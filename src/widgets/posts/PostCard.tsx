/*
 * Draws a post of a list as a compact or a wide card. The view prepares the author row, the text
 * and the attachment, then nests them in an article whose click opens the post's detail page; the
 * controls within wrap their actions in `inner`, so that a tap is answered once. Product cards
 * hand their product to the shared link rule. The markup carries class names, which take effect
 * only below an element that has the styles from `postCardStyles`.
 */
import type { CSSObject, Theme } from '@mui/material/styles';
import { memo } from 'react';
import type { CommonUserInfo } from '../../models/CommonUserInfo.ts';
import type { PostProduct } from '../../models/PostProduct.ts';
import type { Posts } from '../../models/Posts.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { getImageWebpUrl } from '../../utils/images.ts';
import { pressable } from '../pressable.ts';
import { screenOpeners } from '../screenOpeners.ts';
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
      /**
       * Called for a tap on the text block; the bare card opens the detail page without it.
       */
      onTap: (post: Posts) => void;
      onUserTap: (creator: CommonUserInfo) => void;
    }
  | {
      /** The followed-posts page's card: wide product card, the author row has no action of its own. */
      variant: 'followed';
      post: Posts;
      onTap: (post: Posts) => void;
    };

/**
 * The clamp needs the box display, the vertical orientation and the hidden overflow together. On
 * the card's body the limit of 3 covers title and content as one, so a one-line title leaves two
 * lines for the content.
 */
const lines = (n: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: n,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-word',
  }) as const;

/**
 * Cutting works only where the box may be narrower than its text. In the wide author row the name
 * sits in a plain flex item, which is why that div sets `minWidth: 0`; without it a long name
 * would push the row wider.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The cards' styles, given once by the list around them: a card is drawn with plain elements and these
 * classes, so that showing one costs no style work of its own (the list mounts cards as it scrolls).
 */
export function postCardStyles(theme: Theme): CSSObject {
  // Resets the browser's paragraph margins. It is spread ahead of a class's own sizes and margins
  // so that those win; spread last, it would put the body size back.
  const text = { ...theme.typography.body1, margin: 0 };
  const secondary = AppColors.getSecondaryTextColor(theme);
  const border = `1px solid ${AppColors.getBorderColor(theme)}`;
  // The followed card's title and content sizes use two-class selectors, which outweigh the
  // single-class rules whatever their order: a title is 1.0625rem in general and 1.125rem there.
  return {
    '& .PostCard-discovery': {
      padding: '14px',
      borderRadius: '12px',
      backgroundColor: AppColors.getCardColor(theme),
      boxShadow: AppColors.getBoxShadow(theme),
      cursor: 'pointer',
    },
    // The theme's card at elevation 2.
    '& .PostCard-followed': {
      padding: '16px',
      overflow: 'hidden',
      borderRadius: theme.shape.borderRadius,
      color: theme.palette.text.primary,
      backgroundColor: AppColors.getCardColor(theme),
      boxShadow: theme.shadows[2],
      transition: theme.transitions.create('box-shadow'),
      cursor: 'pointer',
    },
    '& .PostCard-author': { display: 'flex', alignItems: 'center', gap: '8px', cursor: 'pointer' },
    '& .PostCard-authorName': { ...text, flex: 1, minWidth: 0, fontSize: '0.875rem', fontWeight: 500, ...oneLine },
    '& .PostCard-authorTime': { ...text, fontSize: '0.75rem', color: secondary, flexShrink: 0 },
    '& .PostCard-wideAuthor': { display: 'flex', alignItems: 'center', gap: '12px' },
    '& .PostCard-wideAuthorName': { ...text, fontSize: '0.9375rem', fontWeight: 600, ...oneLine },
    '& .PostCard-wideAuthorTime': { ...text, fontSize: '0.75rem', color: secondary },
    '& .PostCard-body': { marginTop: '10px', cursor: 'pointer', ...lines(3) },
    '& .PostCard-title': { ...text, display: 'block', fontSize: '1.0625rem', fontWeight: 600 },
    '& .PostCard-followed .PostCard-title': { fontSize: '1.125rem', fontWeight: 700 },
    '& .PostCard-content': {
      ...text,
      display: 'block',
      fontSize: '0.9375rem',
      minHeight: '1.5em',
      whiteSpace: 'pre-wrap',
    },
    '& .PostCard-followed .PostCard-content': { fontSize: '1rem' },
    '& .PostCard-product': { marginTop: '10px', padding: '10px', borderRadius: '8px', border, cursor: 'pointer' },
    '& .PostCard-productTitle': { ...text, fontSize: '0.9375rem', fontWeight: 600, ...oneLine },
    '& .PostCard-productRow': { display: 'flex', gap: '10px', marginTop: '8px' },
    '& .PostCard-productOverview': { ...text, fontSize: '0.8125rem', color: secondary, ...lines(3) },
    '& .PostCard-wideProduct': {
      marginTop: '12px',
      borderRadius: '8px',
      overflow: 'hidden',
      border,
      cursor: 'pointer',
    },
    '& .PostCard-wideProductBody': { padding: '12px' },
    '& .PostCard-wideProductTitle': { ...text, fontSize: '1rem', fontWeight: 600, ...oneLine },
    '& .PostCard-wideProductOverview': {
      ...text,
      marginTop: '4px',
      fontSize: '0.875rem',
      color: secondary,
      ...lines(2),
    },
    '& .PostCard-wideProductFoot': {
      marginTop: '8px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    '& .PostCard-price': { ...text, fontWeight: 700, color: '#F44336' },
    '& .PostCard-images': { marginTop: '10px' },
    '& .PostCard-discovery .PostCard-images': { borderRadius: '8px', overflow: 'hidden' },
  };
}

/** Keeps a tap on an inner control from also opening the post detail page. */
const inner = (action: () => void) => (event: { stopPropagation(): void }) => {
  // Stopped before the action runs, so the article's click handler stays quiet even when the
  // action does nothing, as for a product of unknown type.
  event.stopPropagation();
  action();
};

/**
 * `||` gives the placeholder title for an empty text as well as for null. Without a cover the
 * image helper is skipped and an empty `src` goes to the thumbnail, which draws its grey box.
 */
function CompactProductCard({ product }: { product: PostProduct }) {
  return (
    <div {...pressable(inner(() => navigateToProduct(product)))} className="PostCard-product">
      <p className="PostCard-productTitle">{product.title || '未命名作品'}</p>
      <div className="PostCard-productRow">
        <ProductThumbnail
          src={product.coverUrl ? getImageWebpUrl(product.coverUrl, 180) : ''}
          width={100}
          height={60}
          radius={4}
        />
        {product.contentOverview ? <p className="PostCard-productOverview">{product.contentOverview}</p> : null}
      </div>
    </div>
  );
}

function WideProductCard({ product }: { product: PostProduct }) {
  // Null only for an absent price: 0 becomes '¥0.00', a non-empty string, and is therefore still
  // shown.
  const price = productPriceText(product.price);
  return (
    <div {...pressable(inner(() => navigateToProduct(product)))} className="PostCard-wideProduct">
      <ProductThumbnail src={product.coverUrl ?? ''} width="100%" height={160} />
      <div className="PostCard-wideProductBody">
        <p className="PostCard-wideProductTitle">{product.title || '未命名作品'}</p>
        {product.contentOverview ? <p className="PostCard-wideProductOverview">{product.contentOverview}</p> : null}
        <div className="PostCard-wideProductFoot">
          <ProductTypeLabel type={product.type} />
          {price ? <p className="PostCard-price">{price}</p> : null}
        </div>
      </div>
    </div>
  );
}

/**
 * A post in a list (styled with `postCardStyles`): author, text, and its product card or its pictures; a tap
 * elsewhere opens the post.
 */
function PostCardView(props: PostCardProps) {
  // `memo` compares these props shallowly, so a list that passes a new `onTap` at each render
  // makes its cards draw again.
  const { post, onTap, variant } = props;
  // TypeScript carries this test over to `props` because `props` is never reassigned; that is what
  // lets the author callback below read `props.onUserTap`.
  const discovery = variant === 'discovery';
  const creator = post.creatorInfo;
  const name = creator?.nickName || '未知用户';
  // Measured against the clock at render time; the memoised card keeps this text until one of its
  // props changes.
  const time = postTimeAgo(post.createTime);
  const images = postImageUrls(post.imageUrls);

  const authorRow = discovery ? (
    <div
      {...pressable(
        inner(() => {
          // The check sits inside the handler, so a row without a creator still stops the tap, and
          // neither an author nor the post opens.
          if (creator) props.onUserTap(creator);
        }),
      )}
      className="PostCard-author"
    >
      <PostAvatar url={creator?.avatarUrl} size={24} />
      <p className="PostCard-authorName">{name}</p>
      <p className="PostCard-authorTime">{time}</p>
    </div>
  ) : (
    <div className="PostCard-wideAuthor">
      <PostAvatar url={creator?.avatarUrl} size={40} />
      <div style={{ minWidth: 0 }}>
        <p className="PostCard-wideAuthorName">{name}</p>
        <p className="PostCard-wideAuthorTime">{time}</p>
      </div>
    </div>
  );

  // An empty title counts as none, but only null counts as no content: an empty content still
  // gives a block, one line high through the `minHeight` of its class.
  const hasText = Boolean(post.title) || post.content !== null;
  const textBlock = hasText ? (
    <div data-testid="post-text" {...pressable(inner(() => onTap(post)))} className="PostCard-body">
      {post.title ? <span className="PostCard-title">{post.title}</span> : null}
      {post.content !== null ? <span className="PostCard-content">{post.content}</span> : null}
    </div>
  ) : null;

  let attachment = null;
  // A product takes precedence: pictures are drawn only for a post without one.
  if (post.productInfo) {
    attachment = discovery ? (
      <CompactProductCard product={post.productInfo} />
    ) : (
      <WideProductCard product={post.productInfo} />
    );
  } else if (images.length > 0) {
    attachment = (
      <div className="PostCard-images">
        <ImageGridView
          imageUrls={images}
          onImageTap={(i) => void ImageGridView.onImageTap(images, i).catch(() => undefined)}
        />
      </div>
    );
  }

  // Nobody awaits the opening, so a rejected promise is dropped here instead of surfacing as an
  // unhandled rejection.
  const open = () => void screenOpeners.postDetail(post).catch(() => undefined);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the post's text is its button for the keyboard and assistive technology; a tap elsewhere on the card repeats it
    <article onClick={open} className={discovery ? 'PostCard-discovery' : 'PostCard-followed'}>
      {authorRow}
      {textBlock}
      {attachment}
    </article>
  );
}

/**
 * Memoised, since a windowed list renders its rows again at every scroll step; the product link rule is under
 * its name.
 */
export const PostCard = Object.assign(memo(PostCardView), { _navigateToProduct: navigateToProduct });
