import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import { Box, CircularProgress } from '@mui/material';
import { lazy } from 'react';
import type { PagePack } from '../../models/PagePack.ts';
import type { Posts } from '../../models/Posts.ts';
import { PageRoute } from '../../navigation/AppRoute.ts';
import { navigatorKey } from '../../navigation/rootNavigator.ts';
import { getImageWebpUrl, isWebUrl } from '../../utils/images.ts';
import { pressable } from '../pressable.ts';
import { useImageLoad, warmImages } from '../useImageLoad.ts';

export interface ImageGridViewProps {
  imageUrls: readonly string[];
  onImageTap: (index: number) => void;
}

/** How a grid of `count` images is laid out; thumbnails are asked for by count, never by device. */
export function gridLayoutOf(count: number): {
  columns: number;
  /** Cell width over height. */
  cellRatio: number;
  /** Box height as a fraction of the screen width. */
  boxHeight: number;
  pixelWidth: number;
} {
  const columns = count <= 2 ? Math.max(count, 1) : 3;
  return {
    columns,
    cellRatio: count === 1 ? 1.5 : 1,
    boxHeight: columns === 3 ? 0.3 : 0.46,
    pixelWidth: count > 2 ? 200 : 400,
  };
}

const grey300 = '#E0E0E0';

/** What a grid of these pictures asks the image cache for, in their order: each at the width its layout gives. */
function gridImageRequests(imageUrls: readonly string[]): string[] {
  const { pixelWidth } = gridLayoutOf(imageUrls.length);
  return imageUrls.map((url) => getImageWebpUrl(url, pixelWidth));
}

function GridCell({ url, request }: { url: string; request: string }) {
  const { state, imageEvents } = useImageLoad(request, { persist: true });
  const failed = state.phase === 'failed' || !isWebUrl(url);
  const shown = state.phase === 'loaded' || (state.phase === 'direct' && state.shown);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', borderRadius: '6px', overflow: 'hidden' }}>
      {!failed && (state.phase === 'loaded' || state.phase === 'direct') ? (
        // A plain element: the feeds draw a grid in many of the cards they mount.
        <img
          src={state.src}
          alt=""
          decoding="async"
          {...imageEvents}
          style={{ display: shown ? 'block' : 'none', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
      {shown && !failed ? null : (
        <Box
          data-testid={failed ? 'grid-cell-failed' : 'grid-cell-loading'}
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: grey300,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {failed ? (
            <ImageNotSupportedIcon sx={{ color: '#9E9E9E' }} />
          ) : (
            <CircularProgress size={20} thickness={2} aria-label="图片加载中" />
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * A post's pictures as a small grid that never scrolls: the box has a fixed height and whatever rows do
 * not fit are cut off at its lower edge.
 */
export function ImageGridView({ imageUrls, onImageTap }: ImageGridViewProps) {
  const layout = gridLayoutOf(imageUrls.length);
  const requests = gridImageRequests(imageUrls);
  return (
    <Box data-testid="image-grid" sx={{ height: `${layout.boxHeight * 100}vw`, overflow: 'hidden' }}>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
          gap: '4px',
        }}
      >
        {imageUrls.map((url, index) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice in a post
            key={index}
            {...pressable((event) => {
              event.stopPropagation();
              onImageTap(index);
            })}
            aria-label={`查看图片 ${index + 1}`}
            sx={{ aspectRatio: String(layout.cellRatio), cursor: 'pointer', minWidth: 0 }}
          >
            <GridCell url={url} request={requests[index]} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

// The viewer and its gestures come in on the first tap on a picture, not with every list of posts.
const FullScreenImageViewer = lazy(() =>
  import('./FullScreenImageViewer.tsx').then((m) => ({ default: m.FullScreenImageViewer })),
);

/** Opens the full-screen viewer over the same pictures at `index`. */
ImageGridView.onImageTap = (imageUrls: readonly string[], index: number): Promise<unknown> => {
  const navigator = navigatorKey.currentState;
  if (!navigator) return Promise.reject(new Error('The navigator is not mounted'));
  return navigator.push(new PageRoute(() => <FullScreenImageViewer imageUrls={imageUrls} initialIndex={index} />));
};

// The posts whose pictures are fetched as their page arrives: those of the first screen.
const warmedPosts = 2;

/** A page of posts whose first posts' pictures come in while the list draws its rows. */
export function warmFirstPosts(answer: Promise<PagePack<Posts>>): Promise<PagePack<Posts>> {
  void answer
    .then((page) =>
      warmImages(
        (page.records ?? []).slice(0, warmedPosts).flatMap((post) => gridImageRequests(postImageUrls(post.imageUrls))),
      ),
    )
    .catch(() => undefined);
  return answer;
}

/** A post's "imageUrls" as the grid takes it: an absent list is empty. */
export function postImageUrls(urls: readonly (string | null)[] | null | undefined): string[] {
  return (urls ?? []).filter((url): url is string => typeof url === 'string');
}
