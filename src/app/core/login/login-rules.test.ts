/*
 * Tables of inputs and expected results pin the pure sign-in rules: the email pattern, the reading
 * of a redirect address, the email taken from an account profile and the language of the identity
 * pages. The cases share no state, as each one calls a single function with literal values.
 */
import { describe, expect, it } from 'vitest';
import { emailFromAccounts, identityPageLang, isEmailValid, matchRedirect } from './login-rules';

describe('isEmailValid', () => {
  it.each([
    ['anna.rossi@alvedo.test', false],
    ['anna.rossi@alvedo.it', true],
    ['ANNA@ALVEDO.COM', true],
    ['a@b.c', false],
    ['a@b.info', true],
    ['a@b.museum', true],
    ['a@b.xyz', false],
    ['a@10.0.0.1', true],
    ['a@999.300.256.1', true],
    ['a@1.2.3', false],
    ['a@host.it:8080', true],
    ['a@host.it:123456', false],
    ['a..b@host.it', false],
    ['.a@host.it', false],
    ["o'neil+news@mail_1.host-2.org", true],
    ['a b@host.it', false],
    ['@host.it', false],
    ['', false],
  ])('%j is %s', (text, ok) => {
    expect(isEmailValid(text)).toBe(ok);
  });
});

describe('redirect matcher', () => {
  const R = 'http://localhost';
  const S = 'c0ffee';
  it.each([
    ['http://localhost?code=abc&state=c0ffee', R, { code: 'abc' }],
    ['http://localhost/?state=c0ffee&code=abc', R, { code: 'abc' }],
    ['http://localhost?code=abc&state=c0ffee#', R, { code: 'abc' }],
    ['http://localhost?code=abc&state=c0ffee&session=9', R, { code: 'abc' }],
    ['http://localhost?code=a%2Bb&state=c0ffee', R, { code: 'a+b' }],
    ['http://localhost?error=access_denied&state=c0ffee', R, { error: 'access_denied' }],
    ['http://localhost?code=abc', R, null],
    ['http://localhost?code=abc&state=other', R, null],
    ['http://localhost?code=abc&state=', R, null],
    ['http://localhost?state=c0ffee', R, null],
    ['http://localhost/other?code=abc&state=c0ffee', R, null],
    ['http://localhost:3100/keb/eauth/authorize/google?code=provider-code&state=c0ffee', R, null],
    ['http://localhost.evil.test/?code=abc&state=c0ffee', R, null],
    ['http://localhost:8100/signin-end.html?code=abc&state=c0ffee', 'http://localhost:8100/signin-end.html', { code: 'abc' }],
    ['http://localhost:8101/signin-end.html?code=abc&state=c0ffee', 'http://localhost:8100/signin-end.html', null],
    ['not an address', R, null],
  ])('%s against %s gives %j', (address, redirect, result) => {
    expect(matchRedirect(address, redirect, S)).toEqual(result);
  });

  // Without the check for an empty state, '' would equal the empty `state` parameter and the code
  // would be accepted.
  it('needs a state: an empty one matches nothing', () => {
    expect(matchRedirect('http://localhost?code=abc&state=', R, '')).toBeNull();
  });
});

describe('email of the account profile', () => {
  it('takes the last non-empty attribute holding "email", across authorities', () => {
    const profile = {
      accounts: {
        internal: { 'internal.email': 'first@a.it', 'internal.name': 'A' },
        google: { OIDC_CLAIM_email: 'second@b.it', other_email: '', emailVerified: false, email_count: 0 },
      },
    };
    // `other_email`, `emailVerified` and `email_count` come later and match by name, but '', false
    // and 0 are skipped.
    expect(emailFromAccounts(profile)).toBe('second@b.it');
  });
  it('gives nothing when no attribute names an email', () => {
    // The name test is case-sensitive, so `EMAIL` does not count.
    expect(emailFromAccounts({ accounts: { internal: { EMAIL: 'x@y.it' } } })).toBeUndefined();
    expect(emailFromAccounts(null)).toBeUndefined();
  });
});

describe('identity page language', () => {
  // A tag in an Android user agent beats the browser language, and the last tag wins: en-us
  // followed by de-de gives de. Unsupported languages such as fr become en.
  it.each([
    ['Mozilla/5.0 (Linux; U; Android 4.0; it-it; Nexus) Safari', 'en-US', 'it'],
    ['Mozilla/5.0 (Linux; Android 4.0; en-us; x) (de-de; y) Safari', 'it', 'de'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome', 'it-IT', 'it'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome', 'fr-FR', 'en'],
    ['Mozilla/5.0 (Linux; Android 4.0; fr-fr; x) Safari', 'it', 'en'],
  ])('%s with %s gives %s', (ua, lang, code) => {
    expect(identityPageLang(ua, lang)).toBe(code);
  });
});
