// The web app's pages that the reader opens: the chapter's reader page in the app's theme
// (in a web view, sized to the height its script logs) and the same page for the browser; and
// the site-icon service that the references name.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ChapterData } from '../src/generated/course';
import { encodePng } from './content/media';
import { renderChapter } from './records';
import type { ServerState } from './state';

/** How a test makes a chapter's reader page misbehave. */
export type ReaderPageMode = 'normal' | 'fail' | 'short' | 'tall';
/**
 * The type is gone at run time, so code that checks a mode needs this list. The annotation rejects
 * a word outside the type but does not notice one left out: a new mode has to be added in both
 * places.
 */
export const readerPageModes: readonly ReaderPageMode[] = ['normal', 'fail', 'short', 'tall'];
/** The height a page in those modes is, and reports. */
export const modeHeights = { short: 150, tall: 12000 } as const;

// The page's own scripts and styles only; it may be framed by the app of this origin.
const pagePolicy = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

/**
 * Without a data-height attribute "fixed" is 0 and the body is measured; with one, that height is
 * both applied and reported. Starting "last" at -1 lets the first report through even for a height
 * of 0, and later calls log only a changed value, so the load event and the observer do not repeat
 * each other.
 */
const heightScript = `// Tells the app how high the page is, once laid out and whenever that changes.
(function () {
  var fixed = Number(document.body.getAttribute('data-height') || 0);
  if (fixed > 0) {
    document.documentElement.style.overflow = 'hidden';
    document.body.style.height = fixed + 'px';
    document.body.style.overflow = 'hidden';
  }
  var last = -1;
  function report() {
    var height = fixed > 0 ? fixed : document.body.scrollHeight;
    if (height === last) return;
    last = height;
    console.log(JSON.stringify({ height: height }));
  }
  window.addEventListener('load', report);
  if (window.ResizeObserver) new ResizeObserver(report).observe(document.body);
})();
`;

/**
 * The light and fast classes are the theme names that page() puts on the body, so a renamed theme
 * has to change here too.
 */
const pageStyle = `*, *::before, *::after { box-sizing: border-box; }
html, body { margin: 0; }
body { padding: 16px; font: 17px/1.5 system-ui, sans-serif; word-wrap: break-word; }
body.light { background: #ffffff; color: #303030; }
body.fast { background: transparent; color: #e0e0e0; }
body.light a { color: #00897b; }
body.fast a { color: #80cbc4; }
h1, h2, h3 { line-height: 1.25; }
pre { white-space: pre-wrap; }
blockquote { margin: 0; padding: 8px 16px; border-left: 4px solid #00897b; }
.math { font-family: serif; font-style: italic; }
`;

/**
 * One pass over the text replaces each character once, so the "&" of a new entity is not escaped
 * again: "a<b" becomes "a&lt;b".
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** Bold, code, formulas between "$" and web links of one line, the rest escaped. */
function inline(text: string): string {
  // Escaping comes first, since afterwards it would also escape the tags added here; the markdown
  // markers are not among the escaped characters and survive it. A quote in a link's address is an
  // entity by then and cannot end the href. A link of another scheme matches nothing and stays as
  // typed.
  return escapeHtml(text)
    .replace(/\*\*(.+?)\*\*/g, '<strong>$1</strong>')
    .replace(/`(.+?)`/g, '<code>$1</code>')
    .replace(/\$(.+?)\$/g, '<span class="math">$1</span>')
    .replace(/\[([^\]]*)\]\((https?:[^)\s]+)\)/g, '<a href="$2">$1</a>');
}

/** Enough markdown for the page to read like the chapter. */
export function chapterHtml(markdown: string): string {
  const out: string[] = [];
  const blocks = markdown.split(/\n{2,}/);
  // The first matching form wins, and a block that matches none becomes a paragraph.
  for (const block of blocks) {
    const text = block.trim();
    if (text === '') continue;
    // The dot does not cross a newline, so a heading has to be a block of its own; "## A" with a
    // text line right below it is drawn as a paragraph.
    const heading = /^(#{1,6})\s+(.*)$/.exec(text);
    if (heading) {
      // Levels stop at 3, the deepest the page's style names: "#####" gives an h3.
      const level = Math.min(3, heading[1]!.length);
      out.push(`<h${level}>${inline(heading[2]!)}</h${level}>`);
    } else if (text.startsWith('$$') || text.startsWith('```')) {
      // The content is escaped but not passed through inline, so asterisks and dollar signs inside
      // it stay as they are.
      out.push(
        `<pre class="math">${escapeHtml(text.replace(/^(\$\$|```)\w*\n?|\n?(\$\$|```)$/g, ''))}</pre>`,
      );
    } else if (text.split('\n').every((line) => /^\s*([-*]|\d+\.)\s/.test(line))) {
      // Every line has to carry a marker for the block to get here; numbered lines lose their
      // numbers and become plain bullets.
      out.push(
        `<ul>${text
          .split('\n')
          .map((line) => `<li>${inline(line.replace(/^\s*([-*]|\d+\.)\s+/, ''))}</li>`)
          .join('')}</ul>`,
      );
    } else if (text.startsWith('>')) {
      out.push(`<blockquote>${inline(text.replace(/^>\s?/gm, ''))}</blockquote>`);
    } else if (text.startsWith('|')) {
      out.push(`<pre>${escapeHtml(text)}</pre>`);
    } else {
      // The line breaks are added after inline, which would otherwise escape them.
      out.push(`<p>${inline(text).replace(/\n/g, '<br>')}</p>`);
    }
  }
  return out.join('\n');
}

/**
 * The title is escaped here, so callers pass plain text, but the body goes in as it is and must
 * already be HTML. A body that opens with an h1 keeps its own heading; otherwise the title is put
 * above it.
 */
function page(title: string, body: string, theme: 'light' | 'fast', height?: number): string {
  const fixed = height == null ? '' : ` data-height="${height}"`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/reader/page.css">
</head><body class="${theme}"${fixed}>
${body.startsWith('<h1>') ? '' : `<h1>${escapeHtml(title)}</h1>\n`}${body}
<script src="/reader/height.js"></script>
</body></html>
`;
}

/**
 * The error pages go out through here as well, so they carry the same policy. With no-store, a
 * mode set by a test shows at the next load.
 */
function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('content-security-policy', pagePolicy)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

/** A small square picture of a colour of its own for each site. */
function siteIcon(domain: string): Buffer {
  let hash = 0;
  // The shift by 0 keeps the hash an unsigned 32-bit number. For "ab" it is 97, then 97 * 31 + 98
  // = 3105.
  for (const c of domain) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const size = 16;
  const rgb = new Uint8Array(size * size * 3);
  // Each of the three low bytes gives a channel from 60 to 219, neither black nor white. The 3105
  // of "ab" has the bytes 33, 12 and 0, so its colour is 93, 72, 60.
  const colour = [hash & 0xff, (hash >> 8) & 0xff, (hash >> 16) & 0xff].map((v) => 60 + (v % 160));
  for (let i = 0; i < size * size; i++) {
    const x = i % size;
    const y = Math.floor(i / size);
    // A white border two pixels wide surrounds a coloured square of 12 by 12.
    const edge = x < 2 || y < 2 || x > size - 3 || y > size - 3;
    rgb.set(edge ? [255, 255, 255] : colour, i * 3);
  }
  return encodePng(size, size, rgb);
}

type PageParams = { courseId: string; chapterId: string; slug: string };

export function readerPageRoutes(app: FastifyInstance, state: ServerState, origin: string): void {
  const chapterPage =
    (theme: 'light' | 'fast') => async (request: { params: PageParams }, reply: FastifyReply) => {
      const { courseId, chapterId } = request.params;
      // BigInt throws on text that is not a number, so the digits are checked first and a
      // malformed address gets the 404 below.
      const chapter = /^\d+$/.test(chapterId) ? state.catalogue.chapter(BigInt(chapterId)) : undefined;
      const course = chapter && state.catalogue.course(chapter.courseId);
      if (chapter == null || course == null || String(course.id) !== courseId) {
        return sendPage(reply, 404, page('Not found', '<p>There is no such chapter.</p>', theme));
      }
      // The mode is looked up only once the chapter is found, so an unknown address stays a 404
      // whatever a test has set.
      const mode = state.readerPageModes.get(chapter.id) ?? 'normal';
      if (mode === 'fail') return sendPage(reply, 500, page('Error', '<p>The page failed.</p>', theme));
      // No learner is needed: the page shows the same text to everyone, and the clock is read once
      // for the whole rendering.
      const ctx = { state, learner: null, origin, now: state.now() };
      const data: ChapterData = renderChapter(ctx, course, chapter);
      const height = mode === 'normal' ? undefined : modeHeights[mode];
      return sendPage(reply, 200, page(chapter.title, chapterHtml(data.content), theme, height));
    };

  // Three prefixes with two themes make six routes; the prefix changes only the address, not the
  // page.
  for (const prefix of ['', '/fr', '/en']) {
    for (const theme of ['light', 'fast'] as const) {
      app.get<{ Params: PageParams }>(`${prefix}/${theme}/:courseId/:chapterId/:slug`, chapterPage(theme));
    }
  }
  // The browser's page of the chapter.
  app.get<{ Params: PageParams }>('/mobile/:courseId/:chapterId/:slug', chapterPage('light'));

  // Served as files, so the page's policy lets them in.
  app.get('/reader/height.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(heightScript),
  );
  app.get('/reader/page.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(pageStyle),
  );

  app.get<{ Querystring: { domain?: string; sz?: string } }>('/s2/favicons', async (request, reply) => {
    const domain = request.query.domain ?? '';
    if (domain === '') return reply.code(404).send({ error: 'No domain' });
    // The colour depends on the domain text alone, so the picture may be cached for a day.
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(siteIcon(domain));
  });
  // The address the app asks for when a source has no site: never a picture.
  app.get('/s2/favisksk', async (_request, reply) => reply.code(404).send({ error: 'No icon' }));
}
