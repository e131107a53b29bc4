/*
 * Plays an OAuth sign-in server with its accounts, token grants, profiles, registration and
 * password reset. A browser sign-in starts at the authorize page, posts the choice to the decision
 * route and ends on a page that carries a short-lived code to the redirect address; the token
 * route then trades that code for an access and a refresh token. The profile routes accept the
 * access token as a bearer token. All of this lives in one state object of the world, so every
 * step must run against the same world to find what the earlier step stored.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxArea } from '../area.ts';
import type { World } from '../world.ts';
import { ACCOUNTS, APP_ORIGINS, CLIENT_ID, CLIENT_SECRET, type DemoAccount, PROVIDER_TOKENS, REDIRECT_URL } from './demo-people.ts';

/** Lifetime of an access token in seconds. */
export const TOKEN_LIFETIME_S = 43200;
/**
 * Two minutes, in milliseconds, unlike the token lifetime above, which is in seconds.
 */
const CODE_LIFETIME_MS = 120000;

export interface KebState {
  accounts: DemoAccount[];
  /** access token -> user id and expiry (ms) */
  tokens: Record<string, { userId: string; exp: number }>;
  /** refresh token -> user id; a refresh token is used once */
  refresh: Record<string, string>;
  /** authorisation code -> user id, redirect address and expiry */
  codes: Record<string, { userId: string; redirect: string; exp: number }>;
  /**
   * Addresses for which a reset was asked, in order of arrival and with repeats kept.
   */
  resets: string[];
}

/**
 * Copies the list and each account, so that registering or changing an account in one world leaves
 * the shared ACCOUNTS as they were.
 */
function fixture(): KebState {
  return { accounts: ACCOUNTS.map((a) => ({ ...a })), tokens: {}, refresh: {}, codes: {}, resets: [] };
}

const state = (world: World): KebState => world.get<KebState>('keb');

/** The account whose access token the request carries as a bearer token, if valid. */
export function bearerAccount(req: FastifyRequest, world: World): DemoAccount | undefined {
  // A missing header becomes an empty string and fails the pattern, which also insists on the
  // exact spelling 'Bearer' and one space.
  const auth = String(req.headers['authorization'] ?? '');
  const m = /^Bearer (.+)$/.exec(auth);
  if (!m) return undefined;
  const s = state(world);
  const t = s.tokens[m[1]];
  // An expired token is refused but stays in the table; nothing here sweeps it out.
  if (!t || t.exp < Date.now()) return undefined;
  return s.accounts.find((a) => a.userId === t.userId);
}

/**
 * Stores a new token pair for the user and returns the body of the token response. Every grant
 * ends here, so lifetime and scope are the same for all of them.
 */
function issue(s: KebState, userId: string): Record<string, unknown> {
  const access = randomUUID();
  const refresh = randomUUID();
  // exp is an absolute time in milliseconds: 43200 s times 1000, which is 12 hours from now. The
  // client gets the plain seconds as expires_in.
  s.tokens[access] = { userId, exp: Date.now() + TOKEN_LIFETIME_S * 1000 };
  s.refresh[refresh] = userId;
  return { access_token: access, token_type: 'bearer', refresh_token: refresh, expires_in: TOKEN_LIFETIME_S, scope: 'profile.basicprofile.me profile.accountprofile.me' };
}

/**
 * Turns each special character into a numeric character reference, which works in element text and
 * in quoted attributes.
 */
const escapeHtml = (v: string): string => v.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
/**
 * JSON quoting gives a valid script string; the escaped '<' keeps a closing script tag inside the
 * value from ending the script block, and the script still reads the same character.
 */
const jsString = (v: string): string => JSON.stringify(v).replace(/</g, '\\u003c');

/**
 * Escapes the title itself but inserts the body as markup, so callers must escape any value they
 * put into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:24rem;margin:2rem auto;padding:0 1rem}
button{display:block;width:100%;margin:.5rem 0;padding:.6rem}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/**
 * The last page of the sign-in flow: goes to the redirect address with the code (or the error) and the
 * request's `state`, as an OAuth server does; the address alone reaches the app (its own end page in a
 * browser popup, the phone's in-app window watching the loopback address).
 */
function endPage(redirect: string, fields: Record<string, string>, state: string | undefined): string {
  const q = new URLSearchParams(fields);
  // An absent state is left out altogether, while an empty one is sent back as empty.
  if (state !== undefined) q.set('state', state);
  const target = `${redirect}?${q}`;
  return page('Signing in', `<p>One moment…</p><script>
const target = ${jsString(target)};
location.replace(target);
</script>`);
}

/** Redirect addresses registered for the app's client id: the phone's loopback address and the app's end page. */
export const REDIRECT_URLS = [REDIRECT_URL, ...APP_ORIGINS.map((origin) => `${origin}/signin-end.html`)];

function validClient(q: Record<string, unknown>): boolean {
  return q['client_id'] === CLIENT_ID && q['client_secret'] === CLIENT_SECRET;
}

/**
 * Makes a code of 12 hexadecimal characters and ties it to the user and the redirect address,
 * which the token route compares again.
 */
function grantCode(s: KebState, userId: string, redirect: string): string {
  const code = randomUUID().replace(/-/g, '').slice(0, 12);
  s.codes[code] = { userId, redirect, exp: Date.now() + CODE_LIFETIME_MS };
  return code;
}

const PROVIDERS = ['google', 'facebook', 'googlelocal', 'facebooklocal'];

export const keb: SandboxArea = {
  name: 'keb',
  fixture,
  routes(app, world) {
    const bad = (reply: FastifyReply, status: number, error: string) => reply.code(status).send({ error, error_description: error });

    app.post('/keb/oauth/token', async (req, reply) => {
      const f = (req.body ?? {}) as Record<string, string>;
      if (!validClient(f)) return bad(reply, 401, 'invalid_client');
      const s = state(world);
      switch (f['grant_type']) {
        case 'password': {
          // The first test keeps accounts without a password out of this grant. The e-mail is
          // compared without regard to case, the password exactly.
          const acc = s.accounts.find((a) => a.password && a.email.toLowerCase() === String(f['username'] ?? '').toLowerCase() && a.password === f['password']);
          return acc ? issue(s, acc.userId) : bad(reply, 400, 'invalid_grant');
        }
        case 'refresh_token': {
          const userId = s.refresh[f['refresh_token']];
          if (!userId) return bad(reply, 400, 'invalid_grant');
          // Removed before the new pair is issued, so a second use of the same refresh token gets
          // invalid_grant. The earlier access token keeps working until it expires.
          delete s.refresh[f['refresh_token']];
          return issue(s, userId);
        }
        case 'authorization_code': {
          const c = s.codes[f['code']];
          // The redirect address must equal the one the code was granted for. A failed try leaves
          // the code in place; only success uses it up.
          if (!c || c.exp < Date.now() || c.redirect !== f['redirect_uri']) return bad(reply, 400, 'invalid_grant');
          delete s.codes[f['code']];
          return issue(s, c.userId);
        }
        default:
          return bad(reply, 400, 'unsupported_grant_type');
      }
    });

    app.get('/keb/basicprofile/me', async (req, reply) => {
      const acc = bearerAccount(req, world);
      if (!acc) return bad(reply, 401, 'invalid_token');
      return { name: acc.name, surname: acc.surname, userId: acc.userId, socialId: acc.userId };
    });

    app.get('/keb/accountprofile/me', async (req, reply) => {
      const acc = bearerAccount(req, world);
      if (!acc) return bad(reply, 401, 'invalid_token');
      // The answer has a single key, the account's provider, and each provider names its fields
      // differently; whatever is neither google nor facebook is reported as internal.
      const accounts: Record<string, Record<string, string>> =
        acc.provider === 'google'
          ? { google: { OIDC_CLAIM_email: acc.email, OIDC_CLAIM_given_name: acc.name } }
          : acc.provider === 'facebook'
            ? { facebook: { 'facebook.email': acc.email, 'facebook.name': acc.name } }
            : { internal: { 'internal.email': acc.email, 'internal.name': acc.name } };
      return { accounts };
    });

    app.get('/keb/eauth/revoke/:token', async (req, reply) => {
      const token = (req.params as { token: string }).token;
      const s = state(world);
      // A token can only revoke itself: the one in the path must also be the bearer token. Its
      // refresh token is not touched.
      if (!s.tokens[token] || req.headers['authorization'] !== `Bearer ${token}`) return bad(reply, 401, 'invalid_token');
      delete s.tokens[token];
      return {};
    });

    app.post('/keb/internal/register/rest', async (req, reply) => {
      // The client's credentials come in the query here, and the new user's data in the body.
      if (!validClient(req.query as Record<string, unknown>)) return bad(reply, 401, 'invalid_client');
      const u = (req.body ?? {}) as Record<string, unknown>;
      // Anything that is not a string counts as empty, so a number sent as a name is refused as a
      // missing field.
      const text = (k: string) => (typeof u[k] === 'string' ? (u[k] as string) : '');
      if (!text('email') || !text('password') || !text('name') || !text('surname')) return bad(reply, 400, 'missing fields');
      const s = state(world);
      if (s.accounts.some((a) => a.email.toLowerCase() === text('email').toLowerCase())) return reply.code(409).send({ error: 'email in use' });
      // The id follows from the number of accounts: with 5 of them the next is '205'. This stays
      // unique among registered users because no route removes an account.
      const acc: DemoAccount = { userId: String(200 + s.accounts.length), email: text('email'), password: text('password'), name: text('name'), surname: text('surname'), provider: 'internal' };
      s.accounts.push(acc);
      return { userId: acc.userId, email: acc.email, name: acc.name, surname: acc.surname };
    });

    app.post('/keb/internal/reset', async (req, reply) => {
      // The app may send the address in the query and the form sends it in the body; the query
      // wins when both are there.
      const email = String((req.query as Record<string, unknown>)['email'] ?? (req.body as Record<string, unknown> | undefined)?.['email'] ?? '');
      if (email) state(world).resets.push(email);
      // the reset page's own form gets a page back; the app's call gets JSON
      if (!String(req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) return {};
      return reply
        .type('text/html')
        .send(page('Reset your password', `<p>If an account exists for ${escapeHtml(email)}, we have sent it a mail with a link to choose a new password.</p>`));
    });

    app.get('/keb/internal/reset', async (_req, reply) =>
      reply.type('text/html').send(page('Reset your password', '<form method="post"><label>Email <input name="email" type="email"></label><button>Send</button></form>')),
    );
    app.get('/keb/internal/resend', async (_req, reply) => reply.type('text/html').send(page('Verification mail', '<p>We have sent the verification mail again.</p>')));

    app.get('/keb/eauth/authorize/:provider', async (req, reply) => {
      const provider = (req.params as { provider: string }).provider;
      const q = req.query as Record<string, string>;
      const redirect = q['redirect_uri'];
      // These checks come before anything is sent to the redirect address, so a request with an
      // unknown address gets an error page here and is never forwarded.
      if (!PROVIDERS.includes(provider) || q['client_id'] !== CLIENT_ID || !REDIRECT_URLS.includes(redirect) || q['response_type'] !== 'code') {
        return reply.code(400).type('text/html').send(page('Sign-in refused', '<p>This sign-in request is not valid.</p>'));
      }
      const s = state(world);
      const end = (fields: Record<string, string>) => reply.type('text/html').send(endPage(redirect, fields, q['state']));
      // A token the app already holds from a provider skips the consent page: a known one leads
      // straight to a code, an unknown one to an error at the redirect address.
      if (q['token']) {
        const userId = PROVIDER_TOKENS[q['token']];
        if (!userId) return end({ error: 'invalid_token' });
        return end({ code: grantCode(s, userId, redirect) });
      }
      // The prefix test lets 'googlelocal' and 'facebooklocal' find the accounts of 'google' and
      // 'facebook'. The first such account is the one offered.
      const who = s.accounts.find((a) => provider.startsWith(a.provider));
      if (!who) return end({ error: 'unsupported_provider' });
      const action = `/keb/eauth/authorize/${encodeURIComponent(provider)}/decision`;
      // An undefined value yields no field at all, so the decision route sees no state either and
      // sends none back.
      const hidden = (name: string, value: string | undefined) => (value === undefined ? '' : `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`);
      return reply.type('text/html').send(
        page(
          `Sign in with ${provider}`,
          `<p>Lumetra Quendo asks to know your name and e-mail address.</p>
<form method="post" action="${escapeHtml(action)}">${hidden('redirect_uri', redirect)}${hidden('state', q['state'])}
<button name="choice" value="allow">Continue as ${escapeHtml(who.name + ' ' + who.surname)}</button>
<button name="choice" value="deny">Cancel</button></form>`,
        ),
      );
    });

    app.post('/keb/eauth/authorize/:provider/decision', async (req, reply) => {
      const provider = (req.params as { provider: string }).provider;
      const f = (req.body ?? {}) as Record<string, string>;
      const redirect = f['redirect_uri'] ?? REDIRECT_URL;
      // Checked again because the address returns through a form field, which need not hold what
      // the page put there.
      if (!REDIRECT_URLS.includes(redirect)) return reply.code(400).type('text/html').send(page('Sign-in refused', '<p>This sign-in request is not valid.</p>'));
      const s = state(world);
      const who = s.accounts.find((a) => provider.startsWith(a.provider));
      const end = (fields: Record<string, string>) => reply.type('text/html').send(endPage(redirect, fields, f['state']));
      // Any choice but 'allow', a missing one included, counts as a refusal.
      if (f['choice'] !== 'allow' || !who) return end({ error: 'access_denied' });
      return end({ code: grantCode(s, who.userId, redirect) });
    });
  },
};
