/*
 * Turns the agreement texts into complete HTML pages and registers one GET route for each.
 * Rendering happens once, while the plugin registers, so a request only sends a finished string
 * and changed texts show after a restart. The style and script are put inline, and in the browser
 * the script fills the table of contents from the headings that the rendering wrote.
 */
import type { RoutePlugin } from './endpoints.ts';
import { type InfoDocument, infoDocuments, operatorName } from './infoTexts.ts';

/**
 * The regex runs once over the text, so the ampersand that a replacement brings in is not escaped
 * a second time. Both quote marks are covered too, which keeps the result usable inside an
 * attribute.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

/**
 * Colours come from the variables on the root, so the dark block needs to redefine only those. The
 * text goes into the page unescaped and must not contain the end tag of a style element.
 */
const style = `
:root { color-scheme: light dark; --text: #1f2329; --muted: #646a73; --bg: #ffffff; --accent: #2196f3; --box: #f2f6fb; --line: #e5e6eb; }
@media (prefers-color-scheme: dark) {
  :root { --text: #e8e8e8; --muted: #a3a7ae; --bg: #121212; --accent: #6b9bff; --box: #1e2026; --line: #2e3036; }
}
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; background: var(--bg); color: var(--text);
  font: 15px/1.75 "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif; }
main { max-width: 720px; margin: 0 auto; padding: 24px 18px calc(32px + env(safe-area-inset-bottom)); }
h1 { font-size: 20px; line-height: 1.4; margin: 0 0 6px; text-align: center; }
.meta { margin: 0 0 18px; color: var(--muted); font-size: 12px; text-align: center; }
.notice { background: var(--box); border-radius: 10px; padding: 12px 14px; margin-bottom: 8px; }
.notice p { font-size: 14px; font-weight: 600; }
.notice p:last-child { margin-bottom: 0; }
nav { border: 1px solid var(--line); border-radius: 10px; padding: 10px 14px; margin: 16px 0 4px; }
nav[hidden] { display: none; }
nav b { display: block; font-size: 14px; margin-bottom: 4px; }
nav button { display: block; width: 100%; padding: 3px 0; border: 0; background: none; color: var(--accent);
  font: inherit; font-size: 14px; text-align: left; cursor: pointer; }
h2 { font-size: 16px; line-height: 1.5; margin: 24px 0 8px; padding-left: 10px; border-left: 3px solid var(--accent); scroll-margin-top: 12px; }
p { margin: 0 0 10px; text-align: justify; overflow-wrap: anywhere; }
footer { margin-top: 28px; padding-top: 12px; border-top: 1px solid var(--line); color: var(--muted); font-size: 12px; text-align: center; }
`;

// The table of contents is built by the page's own script, so the page shows whether scripts run.
const script = `
(function () {
  var nav = document.querySelector('nav');
  var list = nav.querySelector('div');
  document.querySelectorAll('h2').forEach(function (h, i) {
    h.id = 's' + (i + 1);
    var b = document.createElement('button');
    b.type = 'button';
    b.textContent = h.textContent;
    // Scrolls without a fragment navigation, which would add a history entry in the app's web view.
    b.addEventListener('click', function () { h.scrollIntoView({ behavior: 'smooth', block: 'start' }); });
    list.appendChild(b);
  });
  nav.hidden = false;
})();
`;

/**
 * The nav starts hidden with an empty div inside: the script looks up exactly that pair, adds one
 * button per h2 and then reveals it, so without scripts no empty box shows. Texts from the
 * document go through escapeHtml; style and script go in raw.
 */
function renderPage(doc: InfoDocument): string {
  const paragraphs = (texts: string[]) => texts.map((t) => `<p>${escapeHtml(t)}</p>`).join('\n');
  const sections = doc.sections
    .map((s) => `<section>\n<h2>${escapeHtml(s.heading)}</h2>\n${paragraphs(s.paragraphs)}\n</section>`)
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="color-scheme" content="light dark">
<title>${escapeHtml(doc.title)}</title>
<style>${style}</style>
</head>
<body>
<main>
<h1>${escapeHtml(doc.title)}</h1>
<p class="meta">更新日期：${escapeHtml(doc.updated)}　生效日期：${escapeHtml(doc.effective)}</p>
<div class="notice">
${paragraphs(doc.notice)}
</div>
<nav hidden aria-label="目录"><b>目录</b><div></div></nav>
${sections}
<footer>© 2024-2025 ${escapeHtml(operatorName)} 版权所有</footer>
</main>
<script>${script}</script>
</body>
</html>
`;
}

/** The platform's agreement pages, served under "/info/" of the web base. */
export const infoPagesPlugin: RoutePlugin = (app) => {
  for (const doc of infoDocuments) {
    const html = renderPage(doc);
    // The reply may be cached for 300 seconds, so a browser can show the old text for up to five
    // minutes after a change.
    app.get(`/info/${doc.file}`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'public, max-age=300').send(html),
    );
  }
};
