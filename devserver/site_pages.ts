// The service's own small web pages that the settings open in the browser: the terms, the
// questions learners ask, and the page an invitation links to.
import type { FastifyInstance } from 'fastify';

// Static text, no script: nothing but its own inline style may load.
const pagePolicy = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

/**
 * Must stay inline in the page: the policy above would block the same rules in a linked
 * stylesheet.
 */
const style = `body{margin:0;font:16px/1.5 system-ui,sans-serif;color:#202124;background:#fafafa}
main{max-width:640px;margin:0 auto;padding:24px 16px}
h1{font-size:24px;line-height:1.25;margin:0 0 16px}
h2{font-size:18px;margin:24px 0 8px}
a{color:#00838f}`;

/**
 * Both arguments go into the markup unescaped, so callers pass finished HTML: the terms title
 * writes its ampersand as `&amp;`. The title lands twice, in the head and in the heading, so it
 * should hold no tags.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${style}</style>
</head>
<body>
<main>
<h1>${title}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * Keyed by exact URL path: an entry added here becomes a GET route with no other change. The HTML
 * is built once, when the module loads.
 */
export const sitePages: Record<string, string> = {
  '/terms': page(
    'Terms of Use &amp; Privacy Policy',
    `<h2>Terms of Use</h2>
<p>Tamberlin writes courses with AI models. Check what matters to you against other sources.</p>
<h2>Privacy Policy</h2>
<p>We keep your name, your e-mail address, your language and your courses to run your account.
Deleting your account in the app's settings removes them.</p>`,
  ),
  '/faq': page(
    'FAQ',
    `<h2>How do I change the language of my courses?</h2>
<p>Open the settings from your library and choose "Change your language".</p>
<h2>Which name is printed on my certificates?</h2>
<p>The one you set under "Update name" in the settings.</p>
<h2>How do I reach you?</h2>
<p>Write to us through "Contact" in the settings.</p>`,
  ),
  '/shareall': page(
    'Join me on Tamberlin!',
    `<p>Tamberlin writes a course on any subject you ask for, with quizzes, flash cards and audio.</p>
<p><a href="/">Open Tamberlin</a></p>`,
  ),
};

/**
 * Fastify refuses a second handler for the same method and path, so no key may clash with another
 * route. An exact path also wins over the index fallback of the web app.
 */
export function sitePageRoutes(app: FastifyInstance): void {
  for (const [path, html] of Object.entries(sitePages)) {
    // Without an explicit type Fastify would send a string as plain text.
    app.get(path, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', pagePolicy)
        .header('cache-control', 'no-cache')
        .send(html),
    );
  }
}
