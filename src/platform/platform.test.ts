/*
 * Exercises the web side of three device facilities: opening links, leaving the app and reporting
 * the build. Browser calls that would open a tab, follow a link or close the window are replaced
 * by spies, so the cases assert what was asked of the browser rather than its effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAppExit } from './AppExit.ts';
import { WebAppInfo } from './AppInfo.ts';
import { parseLaunchableUrl, WebUrlLauncher } from './UrlLauncher.ts';

// Puts the real browser methods back, so a spy set in one case cannot answer for the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('URL launcher', () => {
  // The scheme decides, not just whether the text parses: javascript:alert(1) is a valid URL and
  // still gives null, the same answer as text that is no URL.
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://localhost:8787/', true],
    ['alipays://platformapi/startapp?saId=10000007&qrcode=x', true],
    ['mailto:help@example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s launchable: %s', (url, launchable) => {
    expect(parseLaunchableUrl(url) !== null).toBe(launchable);
  });

  it('opens web links in a new tab without handing over the opener', async () => {
    // Null is also what a browser returns for a window opened with noopener, so launch has to
    // resolve true without a window handle.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await expect(new WebUrlLauncher().launch('https://example.com/x')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener,noreferrer');
  });

  it('hands app links to a link tap, leaving the page in place', async () => {
    const clicked: string[] = [];
    // A plain function rather than an arrow, because the tapped anchor arrives as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    await new WebUrlLauncher().launch('alipays://platformapi/startapp?qrcode=abc');
    expect(clicked).toEqual(['alipays://platformapi/startapp?qrcode=abc']);
  });

  it('raises for a link it must not open', async () => {
    await expect(new WebUrlLauncher().launch('javascript:alert(1)')).rejects.toThrow('Could not launch');
  });
});

describe('app exit', () => {
  it('takes the app down to a blank screen and asks the tab to close', () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    document.body.innerHTML = '<div id="root">app</div>';
    const exit = new WebAppExit();
    const teardown = vi.fn();
    exit.onExit(teardown);
    exit.exit(0);
    expect(teardown).toHaveBeenCalledOnce();
    expect(document.body.childElementCount).toBe(0);
    expect(close).toHaveBeenCalled();
  });
});

describe('app info', () => {
  it('reports the version and build number of the build', async () => {
    const info = await new WebAppInfo().getPackageInfo();
    expect(info.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(info.buildNumber).toMatch(/^\d+$/);
  });
});
