// Sign-in: the server's sign-in ways, the e-mail code, the OAuth start page and its redeem.
const crypto = require('node:crypto');
const state = require('../state');
const { DEMO_EMAIL, DEMO_CODE } = require('../seed');
const { failure, escapeHtml } = require('../http');

/**
 * Both the list told to clients and the gate of the OAuth start page. A provider added here also
 * needs an entry in PROVIDER_NAMES, or the page would show "undefined" as its name.
 */
const PROVIDERS = ['github', 'google'];
const PROVIDER_NAMES = { github: 'GitHub', google: 'Google' };

function looksLikeEmail(text) {
  const at = text.indexOf('@');
  if (at < 1 || text.length > 254 || /\s/.test(text)) return false;
  const host = text.slice(at + 1);
  return !host.includes('@') && host.includes('.') && !host.startsWith('.') && !host.endsWith('.');
}

/**
 * Both e-mail routes go through here, so the address is trimmed and in lower case when it serves
 * as the key in w.codes. accountFor compares exactly, so people's addresses must be stored in
 * lower case to be found.
 */
function emailOf(body) {
  const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
  if (!looksLikeEmail(email)) throw failure(400, 'bad_email', 'Enter a valid email.');
  return email;
}

function accountFor(email) {
  return Object.values(state.world().people).find((p) => p.email === email) || null;
}

/**
 * The upper bound is exclusive, so the number runs from 0 to 999999; padding keeps six digits, as
 * 42 becomes "000042".
 */
function randomCode() {
  return String(crypto.randomInt(0, 1000000)).padStart(6, '0');
}

/**
 * Stores the entry before returning it; the callers hand only its token to the client. Each call
 * adds a new entry, so one user can be signed in on several devices.
 */
function newSignIn(userId, device) {
  const w = state.world();
  const entry = {
    id: `si-${crypto.randomBytes(4).toString('hex')}`,
    user_id: userId,
    token: `tok-${crypto.randomBytes(16).toString('hex')}`,
    device: device || null,
    created_at: state.now(),
    last_seen_at: state.now(),
  };
  w.signIns.push(entry);
  return entry;
}

/**
 * Where the start page may send the browser back to: the app's own links, or a page of this
 * server or of the loopback host. Anything else would hand the sign-in code to another site.
 */
function returnAllowed(returnTo, host) {
  let url;
  // Text that is not an absolute address makes the URL constructor throw and is refused, which
  // covers a missing return address too.
  try {
    url = new URL(returnTo);
  } catch {
    return false;
  }
  if (url.protocol === 'vorlo:' || url.protocol === 'exp:' || url.protocol.startsWith('exp+')) {
    return true;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  // host includes the port, so an address on this server must match it exactly, while hostname
  // leaves the port out, so a loopback page may use any port. An IPv6 hostname keeps its brackets,
  // hence "[::1]".
  return url.host === host || ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
}

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape the values
 * they put into it.
 */
function page(title, body) {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;max-width:420px;margin:64px auto;padding:0 20px;color:#1b1f24}a.button{display:inline-block;margin-top:16px;padding:12px 18px;border-radius:10px;background:#1b1f24;color:#fff;text-decoration:none}</style></head><body>${body}</body></html>`;
}

/** A value for an inline script: JSON, with "<" escaped so the text cannot end the script. */
function scriptValue(value) {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function register(on) {
  on('GET', '/v1/info', () => ({ sign_in_with: PROVIDERS.slice() }), { open: true });

  on(
    'POST',
    '/v1/auth/email',
    ({ body, out }) => {
      const email = emailOf(body);
      const w = state.world();
      const code = email === DEMO_EMAIL ? DEMO_CODE : randomCode();
      // One code is kept per address, so asking again makes the earlier one useless. No account is
      // looked up here; an unknown address is reported only when its code is entered.
      w.codes[email] = code;
      out(`devserver: code for ${email} is ${code}`);
      return undefined;
    },
    { open: true },
  );

  on(
    'POST',
    '/v1/auth/code',
    ({ body, req }) => {
      const email = emailOf(body);
      const w = state.world();
      const code = typeof body?.code === 'string' ? body.code.trim() : '';
      // The demo address is compared with its fixed code, so it can sign in without asking for a
      // code first.
      const expected = email === DEMO_EMAIL ? DEMO_CODE : w.codes[email];
      if (!expected || code !== expected) {
        throw failure(400, 'bad_code', 'That code did not work. Use the newest code we sent.');
      }
      const user = accountFor(email);
      if (!user) throw failure(404, 'no_account', 'There is no account for this email.');
      // The code is removed after the account has been found, so it works for one sign-in, and a
      // wrong try does not use it up.
      if (email !== DEMO_EMAIL) delete w.codes[email];
      const entry = newSignIn(user.id, req.headers['x-vorlo-device'] || req.headers['user-agent']);
      return { token: entry.token };
    },
    { open: true },
  );

  on(
    'GET',
    '/v1/auth/oauth/:provider',
    ({ params, query, req, html }) => {
      const provider = params.provider;
      if (!PROVIDERS.includes(provider)) {
        return html(404, page('Not offered', '<p>This server does not offer that sign-in.</p>'));
      }
      const returnTo = query.get('return_to') || '';
      if (!returnAllowed(returnTo, req.headers.host)) {
        return html(
          400,
          page('Not allowed', '<p>That return address is not one of this app’s.</p>'),
        );
      }
      const w = state.world();
      let fragment;
      // Any value but null, even an empty text, makes the page report a failure, and then no code
      // is created.
      if (w.oauthError !== null) {
        fragment = `vorlo_oauth_error=${encodeURIComponent(w.oauthError)}`;
      } else {
        const code = crypto.randomBytes(12).toString('hex');
        // The code stands for this one user whichever provider was chosen.
        w.oauthCodes[code] = 'u-mira';
        fragment = `vorlo_oauth=${encodeURIComponent(code)}`;
      }
      const target = `${returnTo.split('#')[0]}#${fragment}`;
      const name = PROVIDER_NAMES[provider];
      // The target is written twice with different escaping, once for an HTML attribute and once
      // for a script string. location.replace keeps this page out of the browser history, and the
      // link remains if the script does not run.
      return html(
        200,
        page(
          `Sign in with ${name}`,
          `<h1>Signing in with ${escapeHtml(name)}</h1><p>Going back to the app…</p>` +
            `<a class="button" id="back" href="${escapeHtml(target)}">Back to the app</a>` +
            `<script>location.replace(${scriptValue(target)});</script>`,
        ),
      );
    },
    { open: true },
  );

  on(
    'POST',
    '/v1/auth/oauth/redeem',
    ({ body, req }) => {
      const w = state.world();
      const code = typeof body?.code === 'string' ? body.code : '';
      const userId = Object.prototype.hasOwnProperty.call(w.oauthCodes, code)
        ? w.oauthCodes[code]
        : null;
      if (!userId) throw failure(400, 'bad_code', 'That sign-in has run out. Try again.');
      // Removed before the sign-in is made, so a second redeem of the same code gets the 400
      // above.
      delete w.oauthCodes[code];
      const entry = newSignIn(userId, req.headers['x-vorlo-device'] || req.headers['user-agent']);
      return { token: entry.token };
    },
    { open: true },
  );

  on('POST', '/v1/auth/sign-out', ({ signIn }) => {
    const w = state.world();
    // Drops just the sign-in that made this call; the user's other devices stay signed in.
    w.signIns = w.signIns.filter((s) => s !== signIn);
    return undefined;
  });
}

module.exports = { register, looksLikeEmail, returnAllowed };
