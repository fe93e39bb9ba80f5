/*
 * Checks the content view at two levels: the string that the sanitiser returns, and the DOM that a
 * full render builds from it. Before each test a fake image cache, a resize observer and a canvas
 * context take the place of the browser's, so that picture requests land in `images.loads` and
 * painted watermark text in `drawn`. A test that needs another size or cache must set it before it
 * renders. Painted tiles outlive a test, since the view keeps them in a module-level map that the
 * clean-up does not empty.
 */
import { createTheme } from '@mui/material';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../models/UserInfo.ts';
import { FakeImageCache, type ImageCache, ImageCachePlatform } from '../platform/ImageCache.ts';
import { StorageService } from '../services/StorageService.ts';
import { ProtectedContent, prepaintWatermarks, sanitizeContentHtml, watermarkFont } from './ProtectedContent.tsx';

/**
 * The content box that the stubbed observer reports; it is read when an element is observed, so a
 * change made after rendering reaches nobody.
 */
let observed = { width: 343, height: 900 };
let images: FakeImageCache;
let drawn: string[];

beforeEach(() => {
  observed = { width: 343, height: 900 };
  images = new FakeImageCache();
  ImageCachePlatform.set(images);
  drawn = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe(target: Element) {
        // Reports synchronously, inside the layout effect that starts observing, so the width is
        // known by the time `render` returns. Without this call the width would stay 0 and no
        // picture would be requested.
        this.callback([{ target, contentRect: observed } as unknown as ResizeObserverEntry], this as never);
      }
      disconnect() {}
    },
  );
  const context = {
    setTransform: () => {},
    save: () => {},
    restore: () => {},
    translate: () => {},
    rotate: () => {},
    fillText: (text: string) => drawn.push(text),
    // Ten pixels a character makes the tile size predictable: "读者：10001" has 8 characters and
    // measures 80, "水印测试者" has 5 and measures 50, so the wider line gives 80.
    measureText: (text: string) => ({ width: text.length * 10 }),
  };
  // A non-null context is needed for a tile to exist at all: with null, `paintNewTile` returns
  // null and the layer gets no background.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => context as never);
  // Every tile gets this same address, so it proves that a tile is shown but not which one; the
  // text is checked through `drawn`.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => 'data:image/png;base64,VElMRQ==');
  Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:http://localhost/1'), revokeObjectURL: vi.fn() });
  // The `userId`, not the `id`, is what the watermark is expected to show as the reader.
  StorageService.cachedUserInfo = UserInfo.create({ id: '7', userId: '10001' });
});

afterEach(() => {
  ImageCachePlatform.reset();
  StorageService.cachedUserInfo = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const activeTags =
  'script, iframe, frame, object, embed, form, input, button, textarea, select, style, link, meta, base';
// The rendered view has SVG of its own (icons, progress); the server's never gets through.
const forbiddenTags = `${activeTags}, svg, math`;

/** Nothing in the markup can run code, submit, frame another page or load from a non-web address. */
function expectHarmless(root: ParentNode) {
  expect(root.querySelectorAll(forbiddenTags)).toHaveLength(0);
  for (const element of root.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      // The name is matched from its start, so `onclick` or `onerror` fails whatever its value.
      // The second argument of `expect` names the tag and attribute in the failure message.
      expect(name, `${element.tagName} ${name}`).not.toMatch(/^on|^srcset$|^formaction$|^action$/i);
      if (name === 'href' || name === 'src') expect(value).toMatch(/^https?:\/\//);
      if (name === 'style') expect(value).not.toMatch(/expression|url\(|javascript:/i);
    }
  }
}

/**
 * Each string runs through both tests below, once against the sanitiser alone and once against the
 * rendered view, so a new entry is covered twice.
 */
const vectors = [
  '<script>alert(1)</script><p>正文</p>',
  '<img src=x onerror=alert(1)>',
  '<img src="https://img.example.com/a.jpg" onerror="alert(1)" onload="alert(2)">',
  '<p onclick="alert(1)" onmouseover="alert(2)">正文</p>',
  '<a href="javascript:alert(1)">点我</a>',
  '<a href=" JaVaScRiPt:alert(1)">点我</a>',
  '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">点我</a>',
  '<img src="javascript:alert(1)">',
  '<iframe src="https://evil.example.com"></iframe>',
  '<form action="https://evil.example.com"><input name="pw"><button formaction="https://evil.example.com">提交</button></form>',
  '<svg onload=alert(1)><circle r="5"/></svg>',
  '<svg><a xlink:href="javascript:alert(1)"><text>点我</text></a></svg>',
  '<div style="width: expression(alert(1))">样式</div>',
  '<div style="background:url(javascript:alert(1))">样式</div>',
  '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">',
  '<img srcset="https://evil.example.com/x.jpg 2x" src="https://img.example.com/a.jpg">',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
  '<object data="https://evil.example.com/x.swf"></object><embed src="https://evil.example.com/x.swf">',
  '<style>body { display: none }</style><p>正文</p>',
  '<base href="https://evil.example.com/"><meta http-equiv="refresh" content="0;url=https://evil.example.com">',
];

describe('sanitising server HTML', () => {
  it.each(vectors)('%s comes out harmless', (html) => {
    // A template's content is inert: its scripts do not run and its pictures do not load while the
    // result is being inspected.
    const template = document.createElement('template');
    template.innerHTML = sanitizeContentHtml(html);
    expectHarmless(template.content);
  });

  it.each(vectors)('%s renders harmless and loads only web pictures', (html) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(<ProtectedContent html={html} protect={false} creatorName="青岚写字的人" />);
    expect(container.querySelectorAll(activeTags)).toHaveLength(0);
    // The view's own icons and progress rings are SVG too, so they are excluded by their MUI
    // class; an `svg` without those classes counts as the server's.
    expect(container.querySelectorAll('svg:not(.MuiSvgIcon-root, .MuiCircularProgress-svg), math')).toHaveLength(0);
    expect(container.innerHTML).not.toMatch(/javascript:|\son\w+=/i);
    // An empty list passes: a vector without a web picture should request nothing.
    for (const url of images.loads) expect(url).toMatch(/^https:\/\/img\.example\.com\//);
  });

  it.each([
    ['<p style="color: red">红字</p>', 'p[style]'],
    ['<p><strong>粗体</strong><em>斜体</em></p><ul><li>一</li></ul><blockquote>引用</blockquote>', 'blockquote'],
    ['<h2>第一章</h2><table><tr><td>格</td></tr></table>', 'td'],
  ])('%s keeps its harmless markup', (html, selector) => {
    const { container } = render(<ProtectedContent html={html} protect={false} creatorName="青岚写字的人" />);
    expect(container.querySelector(selector)).not.toBeNull();
  });
});

describe('a long document', () => {
  // Each paragraph is 38 to 40 characters long, about 15,900 in all, which is well over the 2000
  // at which the document is cut. The first slice closes at paragraph 52, where its length reaches
  // 2019.
  const paragraphs = Array.from(
    { length: 400 },
    (_, i) => `<p>第${i + 1}段　雾从海面上漫过来的时候，老周正把最后一袋信倒进分拣台。</p>`,
  );
  const traps = [
    '<script>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
    '<a href="javascript:alert(1)">点我</a>',
    '<iframe src="https://evil.example.com"></iframe>',
  ].join('');
  // The traps, a bare text node and a `b` stand at the top level between paragraphs 200 and 201,
  // so the cut has to carry over nodes of several kinds, not just paragraphs.
  const html = [...paragraphs.slice(0, 200), traps, '尾声<b>完</b>', ...paragraphs.slice(200)].join('');
  const texts = (root: ParentNode) => [...root.querySelectorAll('p')].map((p) => p.textContent);

  it('shows its start at once, then the rest in order and cleaned, marked as arriving until its end', async () => {
    const { container } = render(<ProtectedContent html={html} protect creatorName="青岚写字的人" />);
    // Later slices are added from timers, so these checks, made before anything is awaited, see
    // the first slice only.
    expect(screen.getByText(/^第1段/)).toBeInTheDocument();
    expect(screen.queryByText(/^第400段/)).toBeNull();
    expect(container.querySelector('[data-content-pending]')).not.toBeNull();

    await waitFor(() => expect(container.querySelector('[data-content-pending]')).toBeNull());
    // The same document cleaned in one piece is the yardstick: slicing may neither lose, repeat
    // nor reorder a paragraph.
    const reference = document.createElement('template');
    reference.innerHTML = sanitizeContentHtml(html);
    expect(texts(container)).toEqual(texts(reference.content));
    expect(texts(container)).toHaveLength(400);
    // The link keeps its text after losing its address, and the loose text follows it directly,
    // which shows that the order holds across the seam.
    expect(container.textContent).toContain('点我尾声完第201段');
    expect(container.querySelectorAll(activeTags)).toHaveLength(0);
    expect(container.innerHTML).not.toMatch(/javascript:|\son\w+=/i);
    expect(screen.getAllByTestId('watermark')).toHaveLength(1);
  });
});

describe('ProtectedContent', () => {
  it.each([null, undefined, ''])('shows "暂无内容" for %j', (html) => {
    render(<ProtectedContent html={html} protect creatorName="青岚写字的人" />);
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    // The empty case returns before the watermark is considered, even though `protect` is set.
    expect(screen.queryByTestId('watermark')).toBeNull();
  });

  // Such a string is truthy, so it takes the ordinary path and not the one for empty content.
  it.each([' ', '\n\t  '])('renders whitespace-only HTML %j, watermarked when protected', (html) => {
    render(<ProtectedContent html={html} protect creatorName="青岚写字的人" />);
    expect(screen.queryByText('暂无内容')).toBeNull();
    expect(screen.getByTestId('watermark')).toBeInTheDocument();
  });

  it('shows pictures at the measured column width as zoomable progressive pictures', async () => {
    render(
      <ProtectedContent
        html={'<p>插图：</p><img src="https://img.example.com/a.jpg"><img src="">'}
        protect={false}
        creatorName="青岚写字的人"
      />,
    );
    await vi.waitFor(() =>
      expect(images.loads).toEqual(['https://img.example.com/a.jpg?imageView2/2/w/343/format/jpg/interlace/1']),
    );
    expect(document.querySelectorAll('.react-transform-wrapper')).toHaveLength(1);
  });

  it('a paragraph holding a picture becomes a block, so the picture view is valid markup', async () => {
    // React reports a block nested in a paragraph through `console.error`, so the spy is the
    // actual check for valid markup, at the end of the test.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ProtectedContent
        html={'<p class="c">前<span><img src="https://img.example.com/b.jpg"></span>后</p><p>纯文字</p>'}
        protect={false}
        creatorName="青岚写字的人"
      />,
    );
    await vi.waitFor(() => expect(images.loads).toHaveLength(1));
    const block = screen.getByText(/前/);
    expect(block.tagName).toBe('DIV');
    expect(block).toHaveClass('c');
    expect(block).toHaveTextContent('前后');
    expect(screen.getByText('纯文字').tagName).toBe('P');
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    { protect: false, logged: ['Tapped URL: https://example.com/works/12'] },
    { protect: true, logged: [] },
  ])('a link tap never navigates (protected: $protect)', ({ protect, logged }) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(
      <ProtectedContent
        html={'<p>详见<a href="https://example.com/works/12">作品页</a></p>'}
        protect={protect}
        creatorName="青岚写字的人"
      />,
    );
    const link = screen.getByText('作品页');
    expect(link.tagName).toBe('A');
    // The address moves to `data-href`, where the tap handler reads it for the log; protected
    // content has no such handler, so nothing is logged.
    expect(link).not.toHaveAttribute('href');
    fireEvent.click(link);
    expect(debug.mock.calls.map(([line]) => line)).toEqual(logged);
  });

  it('protected: nothing can be selected and a touch-transparent watermark covers the whole content', () => {
    observed = { width: 343, height: 5000 };
    // This creator name must not be painted by an earlier test: a tile already in the map is
    // reused without drawing, and `drawn` would stay empty.
    const { container } = render(<ProtectedContent html="<p>付费正文</p>" protect creatorName="水印测试者" />);
    // A document this short is a single slice without a wrapper, so the paragraph's parent is the
    // content box that carries the selection style.
    const content = screen.getByText('付费正文').parentElement as HTMLElement;
    expect(getComputedStyle(content).userSelect).toBe('none');
    const layer = screen.getByTestId('watermark');
    const layerStyle = getComputedStyle(layer);
    expect([layerStyle.position, layerStyle.pointerEvents]).toEqual(['absolute', 'none']);
    expect([layerStyle.top, layerStyle.right, layerStyle.bottom, layerStyle.left]).toEqual([
      '0px',
      '0px',
      '0px',
      '0px',
    ]);
    // One painted cell repeats over the whole content: the text is 80 × 24, so the cell is 130 × 74,
    // placed so that a tile starts at x = −343, where the painter's lattice starts, and at the top edge.
    expect(layer.querySelector('canvas')).toBeNull();
    expect(layer.style.backgroundImage).toBe('url("data:image/png;base64,VElMRQ==")');
    expect([layer.style.backgroundSize, layer.style.backgroundRepeat]).toEqual(['130px 74px', 'repeat']);
    // −343 % 130 is −83, and adding one step of 130 gives 47.
    expect(layer.style.backgroundPosition).toBe('47px 0px');
    expect(new Set(drawn)).toEqual(new Set(['水印测试者', '读者：10001']));
    expect(getComputedStyle(container.firstElementChild as Element).minHeight).toBe('300px');
  });

  it('a watermark painted ahead for a creator is the one their protected work shows, not painted again', async () => {
    // The tile is found again only under the same pixel ratio, font and text. The render below has
    // no theme provider and so uses the default theme, whose font is the one passed here.
    prepaintWatermarks(['预先画好的人'], watermarkFont(createTheme()));
    await waitFor(() => expect(drawn).toContain('预先画好的人'));
    // Emptied once the tile is painted, so that any entry found at the end would come from the
    // render itself.
    drawn = [];
    render(<ProtectedContent html="<p>付费正文</p>" protect creatorName="预先画好的人" />);
    expect(screen.getByTestId('watermark').style.backgroundImage).toBe('url("data:image/png;base64,VElMRQ==")');
    expect(drawn).toEqual([]);
  });

  it('not protected: selectable and without a watermark', () => {
    render(<ProtectedContent html="<p>免费正文</p>" protect={false} creatorName="青岚写字的人" />);
    const content = screen.getByText('免费正文').parentElement as HTMLElement;
    expect(getComputedStyle(content).userSelect).not.toBe('none');
    expect(screen.queryByTestId('watermark')).toBeNull();
  });

  it('a part that cannot be rendered shows the red error in its place; the rest stays', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken: ImageCache = {
      // Throws at once instead of returning a rejected promise, so the error reaches the boundary
      // around that one picture and its neighbours stay.
      load: () => {
        throw new Error('解码器不可用');
      },
      evict: async () => {},
    };
    ImageCachePlatform.set(broken);
    render(
      <ProtectedContent
        html={'<p>前文</p><img src="https://img.example.com/a.jpg"><p>后文</p>'}
        protect={false}
        creatorName="青岚写字的人"
      />,
    );
    expect(screen.getByText('渲染错误: Error: 解码器不可用')).toHaveStyle({ color: '#C62828' });
    expect(screen.getByText('前文')).toBeInTheDocument();
    expect(screen.getByText('后文')).toBeInTheDocument();
  });
});
