/** Pure rules of the identity client. */

const LOCAL_WORD = "[a-z0-9\\-~!$%^&*_=+}{'?]+";
const TOP_LEVEL = '(?:aero|arpa|biz|com|coop|edu|gov|info|int|mil|museum|name|net|org|pro|travel|mobi|[a-z][a-z])';
const DOMAIN_NAME = `[a-z0-9_][a-z0-9_-]*(?:\\.[a-z0-9_-]+)*\\.${TOP_LEVEL}`;
const NUMERIC = '[0-9]{1,3}(?:\\.[0-9]{1,3}){3}';
const EMAIL = new RegExp(`^${LOCAL_WORD}(?:\\.${LOCAL_WORD})*@(?:${DOMAIN_NAME}|${NUMERIC})(?::[0-9]{1,5})?$`, 'i');

export function isEmailValid(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

export type RedirectMatch = { code: string } | { error: string } | null;

/**
 * Reads the end of the sign-in flow from an address: the authorisation code (its `code` parameter alone)
 * or the reason of a refusal. Only the redirect address (same origin and path) carrying the `state`
 * sent with the request counts; any other address is no match.
 */
export function matchRedirect(address: string, redirect: string, state: string): RedirectMatch {
  let url: URL;
  let expected: URL;
  try {
    url = new URL(address);
    expected = new URL(redirect);
  } catch {
    return null;
  }
  if (url.origin !== expected.origin || url.pathname !== expected.pathname) return null;
  const q = url.searchParams;
  if (!state || q.get('state') !== state) return null;
  const code = q.get('code');
  if (code) return { code };
  const error = q.get('error');
  if (error) return { error };
  return null;
}

/** A fresh random `state` for an authorisation request (128 bits, hex). */
export function newAuthState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The email of an account profile: the last non-empty attribute whose name holds "email". */
export function emailFromAccounts(accountProfile: unknown): string | undefined {
  const accounts = (accountProfile as { accounts?: unknown } | null)?.accounts;
  let email: string | undefined;
  if (!accounts || typeof accounts !== 'object') return email;
  for (const authority of Object.values(accounts as Record<string, unknown>)) {
    if (!authority || typeof authority !== 'object') continue;
    for (const [name, value] of Object.entries(authority as Record<string, unknown>)) {
      if (name.includes('email') && value) email = String(value);
    }
  }
  return email;
}

/** Language of the identity server's pages, from the browser's user agent and language. */
export function identityPageLang(userAgent: string, browserLang: string): string {
  const m = /android.*\W(\w\w)-\w\w\W/i.exec(userAgent);
  const lang = (m ? m[1] : browserLang || '').substring(0, 2);
  return lang === 'it' || lang === 'en' || lang === 'de' ? lang : 'en';
}

/** Whether a stored expiry still covers the next hour. A missing or unreadable expiry is long past. */
export function tokenStillFresh(validUntil: unknown, now: number): boolean {
  const t = typeof validUntil === 'string' ? Date.parse(validUntil) : NaN;
  return !Number.isNaN(t) && t >= now + 3600000;
}

/** The stored expiry of a token answer saved now: one hour before the real one. */
export function validUntilFor(expiresIn: unknown, now: number): string {
  const seconds = Number(expiresIn);
  return new Date(now + ((Number.isFinite(seconds) ? seconds : 0) - 3600) * 1000).toISOString();
}

/** A form-encoded body with the fields in the given order. */
export function formBody(fields: [string, string][]): string {
  const p = new URLSearchParams();
  for (const [k, v] of fields) p.append(k, v);
  return p.toString();
}
