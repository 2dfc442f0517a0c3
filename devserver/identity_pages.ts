// The sign-in platform's few web pages: Google's account chooser, the web redirect target and
// the password-reset form. Self-contained (no outside fonts, scripts or pictures), readable on a
// phone and in a desktop browser, light or dark as the system is.
import type { GoogleAccount } from './identity';

/**
 * Escapes text for element content and for quoted attribute values, since both kinds of quote are
 * covered. One pass over the input means the ampersands it writes are not escaped again: a & b
 * becomes a &amp; b. Calling it twice on the same text would show the entity itself to the reader.
 */
export function escapeHtml(text: string): string {
  // The non-null assertion holds because the pattern matches exactly the five keys of the table; a
  // character added to one must be added to the other.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * Placed inline in each page because the content policy sent with them allows inline styles but no
 * stylesheet to load. The dark block redefines the colour variables, so rules using them follow
 * the system; the primary button needs its own dark rule because its text colour is fixed.
 */
const styles = `
:root{color-scheme:light dark;--bg:#f1f3f4;--card:#fff;--text:#202124;--muted:#5f6368;--line:#dadce0;
--hover:#eef6f7;--accent:#00838f;--error:#c5221f}
@media (prefers-color-scheme:dark){:root{--bg:#121416;--card:#1f2326;--text:#e8eaed;--muted:#9aa0a6;
--line:#3c4043;--hover:#263238;--accent:#4dd0e1;--error:#f28b82}}
*{box-sizing:border-box}
body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;padding:24px 16px;
background:var(--bg);color:var(--text);font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
.card{width:100%;max-width:420px;background:var(--card);border:1px solid var(--line);border-radius:16px;
padding:32px 24px 24px}
.brand{margin:0 0 12px;text-align:center;color:var(--accent);font-weight:600;letter-spacing:.02em}
h1{font-size:24px;font-weight:500;margin:0 0 6px;text-align:center}
.sub{margin:0 0 24px;text-align:center;color:var(--muted)}
ul{list-style:none;margin:0;padding:0;border-top:1px solid var(--line)}
li{border-bottom:1px solid var(--line)}
.account{display:flex;align-items:center;gap:14px;width:100%;min-height:64px;padding:12px 8px;
background:none;border:0;border-radius:8px;color:inherit;font:inherit;text-align:left;cursor:pointer}
.account:hover,.account:focus-visible{background:var(--hover);outline:none}
.avatar{flex:none;width:40px;height:40px;border-radius:50%;display:flex;align-items:center;
justify-content:center;color:#fff;font-weight:600;font-size:18px}
.who{min-width:0}
.name{display:block;font-weight:500}
.email{display:block;color:var(--muted);font-size:14px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.actions{display:flex;justify-content:flex-end;margin-top:24px}
.secondary,.primary{min-height:44px;padding:10px 22px;border-radius:22px;font:inherit;font-weight:500;
cursor:pointer}
.secondary{border:1px solid var(--line);background:none;color:var(--accent)}
.primary{border:0;background:var(--accent);color:#fff}
@media (prefers-color-scheme:dark){.primary{color:#00363a}}
label{display:block;margin:0 0 6px;font-weight:500}
input[type=password]{width:100%;min-height:48px;padding:10px 12px;border:1px solid var(--line);
border-radius:8px;background:none;color:inherit;font:inherit}
.error{margin:12px 0 0;color:var(--error)}
.center{text-align:center}
`;

/**
 * Taken by list position, wrapping round: with six colours, index 6 gets the first one again. The
 * initial on top stays white in light and dark mode.
 */
const avatarColours = ['#00838f', '#6a1b9a', '#c2185b', '#2e7d32', '#ef6c00', '#1565c0'];

/**
 * Only the title is escaped here. Body and script go in as they are, so callers must escape every
 * value they put into them.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title>
<style>${styles}</style>
</head>
<body>
<main class="card">
<p class="brand">Tamberlin</p>
${body}
</main>${script}
</body>
</html>
`;
}

/**
 * Spreading splits by code point, so a first character outside the basic plane is not cut in half.
 * A blank name trims to nothing and gives "?".
 */
function initial(name: string): string {
  return [...name.trim()][0]?.toUpperCase() ?? '?';
}

export function chooserPage(accounts: readonly GoogleAccount[], redirectUri: string, state: string): string {
  // A form sends only the button that was pressed, so the post carries either an account address
  // or cancel.
  const items = accounts
    .map(
      (
        account,
        i,
      ) => `<li><button class="account" type="submit" name="account" value="${escapeHtml(account.email)}">
<span class="avatar" aria-hidden="true" style="background:${avatarColours[i % avatarColours.length]}">${escapeHtml(initial(account.name))}</span>
<span class="who"><span class="name">${escapeHtml(account.name)}</span><span class="email">${escapeHtml(account.email)}</span></span>
</button></li>`,
    )
    .join('\n');
  // The redirect address and state travel as hidden fields because the server stores neither
  // between showing the chooser and receiving its post, which checks the redirect again.
  return page(
    'Choose an account',
    `<h1>Choose an account</h1>
<p class="sub">to continue to Tamberlin</p>
<form method="post" action="/identity/google/chooser">
<input type="hidden" name="redirect_uri" value="${escapeHtml(redirectUri)}">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<ul>
${items}
</ul>
<div class="actions"><button class="secondary" type="submit" name="cancel" value="1">Cancel</button></div>
</form>`,
  );
}

/**
 * The web redirect target. When the app opened the chooser with its browser helper (Expo's web
 * browser module), the helper waits for this page to hand the address back, from the same origin.
 */
export function donePage(nonce: string): string {
  // The nonce must equal the one in the response's policy header, or the browser won't run the
  // script. Without a stored handle it does nothing. A top-level window is its own parent, hence
  // the comparison before posting.
  const script = `
<script nonce="${nonce}">
(function () {
  try {
    var handle = localStorage.getItem('ExpoWebBrowserRedirectHandle');
    if (!handle) return;
    localStorage.setItem('ExpoWebBrowser_OriginUrl_' + handle, location.href);
    var parent = window.opener || window.parent;
    if (parent && parent !== window) parent.postMessage({ url: location.href, expoSender: handle }, location.origin);
  } catch (e) {}
})();
</script>`;
  return page(
    'Signed in',
    `<h1>All done</h1>
<p class="sub">You can close this window.</p>`,
    script,
  );
}

/**
 * Takes plain text: the title is escaped once for the heading and once inside page, so escaping it
 * beforehand would show entities.
 */
export function messagePage(title: string, message: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1>\n<p class="sub">${escapeHtml(message)}</p>`);
}

/**
 * Also redrawn with an error after a refused post. A too-short password is refused before the code
 * is spent, so the same code still works in the redrawn form.
 */
export function resetPasswordPage(oob: string, email: string, error?: string): string {
  // The browser's minimum length counts UTF-16 units while the server counts code points: three
  // emoji of two units each pass here as 6 but are refused there as 3.
  return page(
    'Reset your password',
    `<h1>Reset your password</h1>
<p class="sub">for ${escapeHtml(email)}</p>
<form method="post" action="/identity/email/reset-password">
<input type="hidden" name="oob" value="${escapeHtml(oob)}">
<label for="newPassword">New password</label>
<input id="newPassword" name="newPassword" type="password" autocomplete="new-password" minlength="6" required autofocus>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<div class="actions"><button class="primary" type="submit">Save</button></div>
</form>`,
  );
}
