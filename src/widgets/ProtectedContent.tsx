import { Box, type Theme, useTheme } from '@mui/material';
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import parse, {
  attributesToProps,
  type DOMNode,
  domToReact,
  type HTMLReactParserOptions,
  Element as ParsedElement,
} from 'html-react-parser';
import {
  Component,
  type MouseEvent,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { isWebUrl } from '../utils/images.ts';
import { debugLog } from '../utils/logger.ts';
import { whenIdle } from '../utils/whenIdle.ts';
import { containedStyle } from './contentStyle.ts';
import { ProgressiveImage } from './ProgressiveImage.tsx';
import { type Size, WatermarkPainter } from './WatermarkPainter.ts';
import { buildWatermarkText } from './watermarkText.ts';

export interface ProtectedContentProps {
  /** Server HTML; empty or absent shows "暂无内容". */
  html: string | null | undefined;
  /** Paid content: no selection, and a watermark naming the creator and the reader. */
  protect: boolean;
  creatorName: string;
}

let purifier: Purifier | null = null;

/**
 * Server HTML made harmless: no scripts, event handlers, frames, forms, style sheets or SVG; links and
 * pictures only with http(s) addresses; no srcset (it would bypass the sized request); inline styles
 * only as far as they format text.
 */
export function sanitizeContentHtml(html: string): string {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'style') return;
      data.attrValue = containedStyle(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    });
    purifier.addHook('afterSanitizeAttributes', (node) => {
      for (const name of ['href', 'src']) {
        const value = node.getAttribute(name);
        if (value !== null && !isWebUrl(value.trim())) node.removeAttribute(name);
      }
    });
    // Set once: reading the allow-lists on every call costs more than cleaning a short slice.
    purifier.setConfig({
      USE_PROFILES: { html: true },
      FORBID_TAGS: [
        'style',
        'form',
        'input',
        'button',
        'select',
        'option',
        'textarea',
        'iframe',
        'frame',
        'frameset',
        'object',
        'embed',
        'base',
        'link',
        'meta',
      ],
      FORBID_ATTR: ['srcset', 'action', 'formaction', 'background', 'poster', 'ping'],
    });
  }
  return purifier.sanitize(html);
}

const red800 = '#C62828';

/** One part of the document that failed to render shows its error in place of itself. */
class RenderErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    if (this.state.error !== null) {
      return <Box sx={{ color: red800 }}>渲染错误: {String(this.state.error)}</Box>;
    }
    return this.props.children;
  }
}

/** Follows an element's content-box size; where ResizeObserver is missing, measures it once. */
function useElementSize(): [(element: HTMLElement | null) => void, Size] {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (!element) return;
    const update = (width: number, height: number) =>
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    if (typeof ResizeObserver === 'undefined') {
      update(element.clientWidth, element.clientHeight);
      return;
    }
    const observer = new ResizeObserver(([entry]) => {
      if (entry) update(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, size];
}

/** A content picture at the width its column gives it; nothing is requested until that width is known. */
function MeasuredImage({ src }: { src: string }) {
  const [ref, size] = useElementSize();
  const width = Math.trunc(size.width);
  return (
    <Box ref={ref} sx={{ display: 'block', maxWidth: '100%', margin: '8px auto' }}>
      {width > 0 ? <ProgressiveImage src={src} width={width} /> : null}
    </Box>
  );
}

interface PaintedTile {
  url: string;
  width: number;
  height: number;
}

// One cell serves every view of the same text, font and pixel ratio: painted once, repeated by the browser.
const paintedTiles = new Map<string, PaintedTile | null>();

function paintTile(text: string, fontFamily: string, ratio: number): PaintedTile | null {
  const key = `${ratio} ${fontFamily} ${text}`;
  const known = paintedTiles.get(key);
  if (known !== undefined) return known;
  const tile = paintNewTile(text, fontFamily, ratio);
  paintedTiles.set(key, tile);
  return tile;
}

function paintNewTile(text: string, fontFamily: string, ratio: number): PaintedTile | null {
  const painter = new WatermarkPainter(text);
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  let tile: PaintedTile | null = null;
  if (context) {
    const size = painter.tileSize(context, ratio, fontFamily);
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    painter.paintTile(context, size, ratio, fontFamily);
    tile = { url: canvas.toDataURL('image/png'), ...size };
  }
  return tile;
}

/** The font a watermark is painted in: the theme's. */
export const watermarkFont = (theme: Theme) => theme.typography.fontFamily || 'sans-serif';

/** `value` modulo `step`, never negative. */
const phase = (value: number, step: number) => ((value % step) + step) % step;

/**
 * The watermark layer: exactly the content's size, letting every touch through to the content beneath.
 * Its tiles are one painted cell repeated as the layer's background, placed where the painter's lattice
 * over the content would put them, so the cost stays flat however long the content and however it scrolls.
 */
function WatermarkLayer({ text }: { text: string }) {
  const [ref, size] = useElementSize();
  const layer = useRef<HTMLElement | null>(null);
  const [tile, setTile] = useState<PaintedTile | null>(null);
  const setLayer = useCallback(
    (element: HTMLElement | null) => {
      layer.current = element;
      ref(element);
    },
    [ref],
  );
  // The theme's font is the one the layer inherits; reading it from the layer would lay out the new page early.
  const fontFamily = watermarkFont(useTheme());
  useLayoutEffect(() => {
    if (!layer.current) return;
    setTile(paintTile(text, fontFamily, window.devicePixelRatio || 1));
  }, [text, fontFamily]);
  const background =
    tile && size.width > 0
      ? {
          backgroundImage: `url("${tile.url}")`,
          backgroundSize: `${tile.width}px ${tile.height}px`,
          backgroundRepeat: 'repeat',
          // Across, the lattice starts where the painter starts it; down, it is held at the top edge, so
          // that it stays put while the content grows (a picture that loads, a page appended).
          backgroundPosition: `${phase(-size.width, tile.width)}px 0px`,
        }
      : null;
  return (
    <Box
      ref={setLayer}
      data-testid="watermark"
      aria-hidden
      sx={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none', overflow: 'hidden' }}
      style={background ?? undefined}
    />
  );
}

function containsImage(node: ParsedElement): boolean {
  return node.children.some(
    (child) =>
      child instanceof ParsedElement && ((child.name === 'img' && !!child.attribs.src) || containsImage(child)),
  );
}

/**
 * Element builders of the content: pictures become zoomable progressive pictures at the column width, a
 * paragraph holding a picture becomes a block, and links lose their address.
 */
const contentOptions: HTMLReactParserOptions = {
  replace(node: DOMNode) {
    if (!(node instanceof ParsedElement)) return undefined;
    if (node.name === 'img' && node.attribs.src) {
      return (
        <RenderErrorBoundary>
          <MeasuredImage src={node.attribs.src} />
        </RenderErrorBoundary>
      );
    }
    if (node.name === 'p' && containsImage(node)) {
      // The picture view is a block, which a paragraph may not hold: such a paragraph becomes a block.
      return (
        <div {...attributesToProps(node.attribs)} data-paragraph="">
          {domToReact(node.children as DOMNode[], contentOptions)}
        </div>
      );
    }
    if (node.name === 'a') {
      // Without an href nothing (tap, long-press menu, middle click) can open the server's link.
      const { href, ...attribs } = node.attribs;
      return (
        <a {...attributesToProps(attribs)} data-href={href}>
          {domToReact(node.children as DOMNode[], contentOptions)}
        </a>
      );
    }
    return undefined;
  },
};

/**
 * Cleans and parses a small sample once, so that the sanitiser's set-up and the first compilation of the
 * clean-and-parse road happen in a quiet moment before a reader opens, not in the tap that opens it.
 */
export function warmContentPipeline(): void {
  parse(
    sanitizeContentHtml('<p style="color: #333"><b>预</b><a href="https://example.com/">热</a></p>'),
    contentOptions,
  );
}

/**
 * Paints a sample watermark once, in the app's font, so that the canvas's font set-up, the glyphs' fallback
 * and the PNG encoder are ready before the first protected document, and its tile costs only its own drawing.
 */
export function warmWatermark(fontFamily: string): void {
  paintNewTile('预热\n读者：0', fontFamily, window.devicePixelRatio || 1);
}

/**
 * Paints, each in an idle moment of its own, the watermarks of the creators whose works a list shows first,
 * so that opening one of their protected works draws its watermark without painting it.
 */
export function prepaintWatermarks(creatorNames: readonly string[], fontFamily: string): void {
  const ratio = window.devicePixelRatio || 1;
  const next = (index: number) => {
    if (index >= creatorNames.length) return;
    whenIdle(
      () => {
        paintTile(buildWatermarkText(creatorNames[index]), fontFamily, ratio);
        next(index + 1);
      },
      3000,
      200,
    );
  };
  next(0);
}

// A slice of this many characters is cleaned, built and laid out well within one frame budget on a slow phone.
const sliceLength = 2000;

const escapedText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The document cut between its top-level nodes into slices of about `sliceLength` characters each. The
 * parse only splits: every slice is still cleaned on its own before it is shown.
 */
export function sliceContentHtml(html: string): string[] {
  if (html.length <= sliceLength) return [html];
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const slices: string[] = [];
  let slice = '';
  for (const node of body.childNodes) {
    if (node instanceof Element) slice += node.outerHTML;
    else if (node.nodeType === Node.TEXT_NODE) slice += escapedText(node.textContent ?? '');
    if (slice.length >= sliceLength) {
      slices.push(slice);
      slice = '';
    }
  }
  if (slice !== '' || slices.length === 0) slices.push(slice);
  return slices;
}

// Cleaning and parsing a slice is costly: it is done again only when its HTML changes.
const HtmlSlice = memo(function HtmlSlice({ html }: { html: string }) {
  return <>{parse(sanitizeContentHtml(html), contentOptions)}</>;
});

const blockStart = /<(?:p|div|h[1-6]|li|blockquote|pre|figure|tr)\b/i;

/**
 * The height a slice is given until it has been drawn once, for a phone's column of 20 wide characters
 * (40 narrow ones) a line: each block's lines and its margin. Drawn once, a slice keeps its real height.
 */
function estimatedSliceHeight(html: string): number {
  let height = 0;
  for (const block of html.split(blockStart)) {
    const text = block.replace(/<[^>]*>/g, '');
    let width = 0;
    for (const char of text) width += char.charCodeAt(0) >= 0x2e80 ? 1 : 0.5;
    if (width > 0) height += Math.ceil(width / 20) * 24 + 16;
  }
  return height;
}

/**
 * One slice of a long document. Its box is skipped by style, layout and paint while it lies away from the
 * screen, so that a long document costs what its visible part costs, also when its page is covered or
 * leaves.
 */
const SkippableSlice = memo(function SkippableSlice({ html }: { html: string }) {
  return (
    <div data-slice="" style={{ containIntrinsicSize: `auto ${estimatedSliceHeight(html)}px` }}>
      <HtmlSlice html={html} />
    </div>
  );
});

/**
 * A long document is built a slice per task: the first slice shows at once, the others follow at the end
 * without holding the page, so no task grows with the document's length. Until the last slice is in, a
 * marker tells the page that the content is still arriving.
 */
const HtmlView = memo(function HtmlView({ html }: { html: string }) {
  const slices = useMemo(() => sliceContentHtml(html), [html]);
  const [shown, setShown] = useState({ slices, count: 1 });
  const count = shown.slices === slices ? shown.count : 1;
  if (shown.slices !== slices) setShown({ slices, count });
  useEffect(() => {
    if (count >= slices.length) return;
    const next = setTimeout(() => setShown({ slices, count: count + 1 }), 0);
    return () => clearTimeout(next);
  }, [slices, count]);
  return (
    <>
      {slices.length === 1 ? (
        <HtmlSlice html={slices[0]} />
      ) : (
        slices.slice(0, count).map((slice, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the slices of one document never move.
          <SkippableSlice key={index} html={slice} />
        ))
      )}
      {count < slices.length ? <span data-content-pending hidden /> : null}
    </>
  );
});

/**
 * Server HTML as a view. Pictures become zoomable progressive pictures at the column width; links never
 * navigate (unprotected ones log the tap). Protected content cannot be selected and carries the watermark.
 */
export function ProtectedContent({ html, protect, creatorName }: ProtectedContentProps) {
  const theme = useTheme();
  if (!html) {
    return <Box sx={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>暂无内容</Box>;
  }

  const onLinkTap = (event: MouseEvent) => {
    const link = event.target instanceof Element ? event.target.closest('a[data-href]') : null;
    if (link) debugLog(`Tapped URL: ${link.getAttribute('data-href')}`);
  };

  return (
    <Box sx={{ minHeight: 300 }}>
      <Box
        onClick={protect ? undefined : onLinkTap}
        sx={{
          position: 'relative',
          // The content's own box bounds all it paints, whatever its markup or borrowed class names say.
          contain: 'layout paint',
          isolation: 'isolate',
          overflow: 'clip',
          fontSize: '1rem',
          color: theme.palette.text.primary,
          overflowWrap: 'anywhere',
          ...(protect ? { userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' } : null),
          '& img': {
            maxWidth: '100%',
            height: 'auto',
            maxHeight: 'none',
            objectFit: 'contain',
            display: 'block',
            margin: '8px auto',
          },
          '& div[data-paragraph]': { marginBlock: '1em' },
          // A slice is drawn only while it is near the screen (the browser decides before the first frame).
          '& > [data-slice]': { contentVisibility: 'auto' },
          // A slice keeps its margins inside: the first block of a later one leaves the gap above it to the
          // block before, as when the two stood side by side.
          '& > [data-slice] + [data-slice] > :first-child': { marginBlockStart: 0 },
          '& a[data-href]': { color: theme.palette.primary.main, textDecoration: 'underline', cursor: 'pointer' },
        }}
      >
        <RenderErrorBoundary>
          <HtmlView html={html} />
        </RenderErrorBoundary>
        {protect ? <WatermarkLayer text={buildWatermarkText(creatorName)} /> : null}
      </Box>
    </Box>
  );
}
