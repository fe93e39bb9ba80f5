/*
 * Shows pictures side by side in a strip that the browser scrolls and snaps page by page. The
 * scroll position decides the page number: each scroll event is turned into an index, which the
 * title shows. Zoom travels the other way, from a page up to the viewer. A zoomed page takes drags
 * for its own panning while the viewer stops the strip from scrolling, so a drag never does both.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorIcon from '@mui/icons-material/Error';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator } from '../../navigation/RouteContext.ts';
import { isWebUrl } from '../../utils/images.ts';

/**
 * `initialIndex` counts from 0 and should lie inside `imageUrls`: the title shows it plus one as
 * given, and it is clamped only once the strip scrolls.
 */
export interface FullScreenImageViewerProps {
  imageUrls: readonly string[];
  initialIndex: number;
}

/** One picture at full size, zoomable from half to four times; at scale 1 a drag turns the page instead. */
function ViewerPage({ url, onZoomChange }: { url: string; onZoomChange: (zoomed: boolean) => void }) {
  // An address that is not a web URL starts out as failed, so no `img` is ever made for it. The
  // check runs when the page mounts; after that only the picture's load and error events change
  // the phase.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(isWebUrl(url) ? 'loading' : 'failed');
  const [zoomed, setZoomed] = useState(false);
  return (
    <Box
      sx={{
        position: 'relative',
        flex: '0 0 100%',
        width: '100%',
        height: '100%',
        scrollSnapAlign: 'start',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {phase === 'failed' ? (
        <ErrorIcon data-testid="viewer-error" sx={{ fontSize: 50, color: '#FFFFFF' }} />
      ) : (
        <TransformWrapper
          minScale={0.5}
          maxScale={4}
          centerOnInit
          doubleClick={{ disabled: true }}
          panning={{ disabled: !zoomed }}
          onTransformed={(_ref, { scale }) => {
            // Any scale other than exactly 1 counts as zoomed, so a picture shrunk to 0.5 also
            // pans by itself and holds the strip still. The state here switches this page's
            // panning; the callback tells the viewer to lock or release the strip.
            const now = scale !== 1;
            setZoomed(now);
            onZoomChange(now);
          }}
        >
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <Box
              component="img"
              src={url}
              alt=""
              onLoad={() => setPhase('loaded')}
              onError={() => setPhase('failed')}
              sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      {phase === 'loading' ? (
        <CircularProgress
          aria-label="图片加载中"
          sx={{ position: 'absolute', color: '#FFFFFF', pointerEvents: 'none' }}
        />
      ) : null}
    </Box>
  );
}

/** One page per screen width (the window's, before the pager has a layout). */
const pageWidthOf = (pager: HTMLElement) => pager.clientWidth || window.innerWidth;

/** A black full-screen pager over a post's pictures, one per screen width, its position in the title. */
export function FullScreenImageViewer({ imageUrls, initialIndex }: FullScreenImageViewerProps) {
  const navigator = useNavigator();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  // One flag serves all pages, and the last report counts. While it is true the user cannot scroll
  // the strip, so the zoomed page stays the one in view.
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<HTMLDivElement>(null);

  // The pager opens on the first index before it is painted.
  useLayoutEffect(() => {
    // Each page is as wide as the pager, so page n begins at n widths: index 2 on a 390 px pager
    // is at 780.
    if (pager.current) pager.current.scrollLeft = initialIndex * pageWidthOf(pager.current);
  }, [initialIndex]);

  const onScroll = () => {
    const element = pager.current;
    if (!element) return;
    // Rounding moves the title on halfway through a swipe: at 390 px per page, a position of 150
    // still gives 0 and one of 250 gives 1.
    const index = Math.round(element.scrollLeft / pageWidthOf(element));
    // A strip pulled past its ends can report a position outside the pages, such as -250, which
    // rounds to -1 and is brought back to 0.
    const clamped = Math.min(Math.max(index, 0), imageUrls.length - 1);
    // One swipe fires many scroll events; only the one that crosses into another page sets the
    // state.
    if (clamped !== currentIndex) setCurrentIndex(clamped);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000000' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#000000', color: '#FFFFFF', flexShrink: 0 }}>
        <Toolbar sx={{ px: '4px !important' }}>
          <IconButton color="inherit" aria-label="返回" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1, color: '#FFFFFF', fontSize: '1.25rem' }}>
            {`${currentIndex + 1}/${imageUrls.length}`}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        ref={pager}
        data-testid="viewer-pager"
        onScroll={onScroll}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: zoomed ? 'hidden' : 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {imageUrls.map((url, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may appear twice in a post
          <ViewerPage key={index} url={url} onZoomChange={setZoomed} />
        ))}
      </Box>
    </Box>
  );
}
