import { NativeFacebookSignIn, NativeGoogleSignIn } from './social-sign-in';

/** The sign-in plugin's calls, with scripted answers. */
function fakePlugin() {
  // Calls are recorded in the order they arrive, before the answer is made, so a rejected
  // initialize is counted too.
  const calls: { method: string; options: unknown }[] = [];
  // The methods read the fields through this variable at call time, so a test that sets
  // plugin.loggedIn or plugin.facebookToken later changes the next answer without building a new
  // fake.
  const plugin = {
    calls,
    initFails: false,
    loggedIn: false,
    googleResult: { responseType: 'online', idToken: 'google-id-token', accessToken: null, profile: {} } as Record<string, unknown>,
    facebookToken: 'fb-access-token' as string | null,
    initialize(options: unknown) {
      calls.push({ method: 'initialize', options });
      return plugin.initFails ? Promise.reject(new Error('google.clientId is null or empty')) : Promise.resolve();
    },
    login(options: { provider: string }) {
      calls.push({ method: 'login', options });
      // Both providers share one login call, and their answers differ in shape: Google carries a
      // plain idToken string, Facebook an accessToken object with the token inside, or null when
      // no token is scripted.
      const result =
        options.provider === 'google'
          ? plugin.googleResult
          : { accessToken: plugin.facebookToken ? { token: plugin.facebookToken } : null, idToken: null, profile: {} };
      return Promise.resolve({ provider: options.provider, result });
    },
    logout(options: unknown) {
      calls.push({ method: 'logout', options });
      return Promise.resolve();
    },
    isLoggedIn(options: unknown) {
      calls.push({ method: 'isLoggedIn', options });
      return Promise.resolve({ isLoggedIn: plugin.loggedIn });
    },
    getAuthorizationCode(options: unknown) {
      calls.push({ method: 'getAuthorizationCode', options });
      // The token is optional in this answer, so null is turned into undefined here, while login
      // gives null for the whole accessToken object.
      return Promise.resolve({ accessToken: plugin.facebookToken ?? undefined });
    },
  };
  return plugin;
}

/**
 * Taken from the constructor because the class's own plugin type is not exported. The fake has
 * looser answer types, hence the cast through unknown where it is passed in.
 */
type Plugin = ConstructorParameters<typeof NativeGoogleSignIn>[1];

describe('phone Google sign-in on the plugin', () => {
  it('sets up once with the web client id in online mode and passes no default scope', async () => {
    const plugin = fakePlugin();
    const google = new NativeGoogleSignIn(() => 'configured-id', plugin as unknown as Plugin);
    expect(await google.login({ scopes: 'profile email', offline: true, webClientId: 'web-id' })).toEqual({ idToken: 'google-id-token' });
    await google.login({ scopes: 'profile email', offline: true, webClientId: 'web-id' });
    // Two logins with the same client id share one set-up. The id in the options wins over the
    // configured one, so 'configured-id' must not appear here.
    expect(plugin.calls.filter((c) => c.method === 'initialize')).toEqual([
      { method: 'initialize', options: { google: { webClientId: 'web-id', mode: 'online' } } },
    ]);
    // The scopes 'profile email' are both among the defaults and are filtered out, which leaves no
    // scopes key at all rather than an empty list.
    expect(plugin.calls[1]).toEqual({ method: 'login', options: { provider: 'google', options: {} } });
  });

  it('answers without a token when the plugin gives none', async () => {
    const plugin = fakePlugin();
    // An offline answer carries a server code but no identity token, so login must resolve with an
    // empty object instead of failing.
    plugin.googleResult = { responseType: 'offline', serverAuthCode: 'server-code' };
    const google = new NativeGoogleSignIn(() => 'configured-id', plugin as unknown as Plugin);
    expect(await google.login({ scopes: 'profile email', offline: true })).toEqual({});
  });

  it('signs out after a restart with the configured client id', async () => {
    const plugin = fakePlugin();
    const google = new NativeGoogleSignIn(() => 'configured-id', plugin as unknown as Plugin);
    // No login came before, so the instance has no client id of its own and must take the
    // configured one for the set-up that precedes the logout.
    expect(await google.logout()).toBe('signed out');
    expect(plugin.calls).toEqual([
      { method: 'initialize', options: { google: { webClientId: 'configured-id', mode: 'online' } } },
      { method: 'logout', options: { provider: 'google' } },
    ]);
  });

  it('fails with the set-up error and tries the set-up again next time', async () => {
    const plugin = fakePlugin();
    // The flag is read on each initialize, so the first login is rejected and, once the flag is
    // cleared, the second one succeeds on the same instance.
    plugin.initFails = true;
    const google = new NativeGoogleSignIn(() => '', plugin as unknown as Plugin);
    await expect(google.login({ scopes: 'profile email', offline: true })).rejects.toThrow('google.clientId is null or empty');
    plugin.initFails = false;
    expect(await google.login({ scopes: 'profile email', offline: true, webClientId: 'web-id' })).toEqual({ idToken: 'google-id-token' });
    // Failed and successful set-ups both count, so two calls show that the rejected promise was
    // not reused.
    expect(plugin.calls.filter((c) => c.method === 'initialize')).toHaveLength(2);
  });
});

describe('phone Facebook sign-in on the plugin', () => {
  const settings = { appId: 'fb-app', clientToken: 'fb-client' };

  it('reports a signed-in user as connected with the access token', async () => {
    const plugin = fakePlugin();
    plugin.loggedIn = true;
    const facebook = new NativeFacebookSignIn(settings, plugin as unknown as Plugin);
    expect(await facebook.getLoginStatus()).toEqual({ status: 'connected', authResponse: { accessToken: 'fb-access-token' } });
    // Set-up comes first even for a mere status read, and carries only the facebook settings.
    expect(plugin.calls[0]).toEqual({ method: 'initialize', options: { facebook: settings } });
  });

  it('reports an unknown status when nobody is signed in', async () => {
    const plugin = fakePlugin();
    const facebook = new NativeFacebookSignIn(settings, plugin as unknown as Plugin);
    expect(await facebook.getLoginStatus()).toEqual({ status: 'unknown' });
    // The token is asked for only after isLoggedIn answers true; here the method must return
    // before that call.
    expect(plugin.calls.map((c) => c.method)).not.toContain('getAuthorizationCode');
  });

  it('logs in with the permissions asked and hands on the access token', async () => {
    const plugin = fakePlugin();
    const facebook = new NativeFacebookSignIn(settings, plugin as unknown as Plugin);
    expect(await facebook.login(['public_profile', 'email'])).toEqual({ status: 'connected', authResponse: { accessToken: 'fb-access-token' } });
    expect(plugin.calls[1]).toEqual({ method: 'login', options: { provider: 'facebook', options: { permissions: ['public_profile', 'email'] } } });
    // A login that yields no token is reported as 'unknown' and does not reject.
    plugin.facebookToken = null;
    expect(await facebook.login(['public_profile', 'email'])).toEqual({ status: 'unknown' });
    await facebook.logout();
    // Two logins and a logout went through the same instance, and all three waited on the one
    // set-up.
    expect(plugin.calls.filter((c) => c.method === 'initialize')).toHaveLength(1);
  });
});
