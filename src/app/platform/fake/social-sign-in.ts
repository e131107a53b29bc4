/*
 * Plays the Google and Facebook sign-in with answers that a test sets in public fields. A call is
 * logged before its outcome is decided, so failed calls are in the record too. The fields are read
 * at call time, so a change applies from the next call on.
 */
import { FacebookAuth, FacebookSignInPort, GoogleSignInOptions, GoogleSignInPort } from '../social-sign-in';

/** Answers with a scripted identity token, or fails with a scripted message. */
export class FakeGoogleSignIn implements GoogleSignInPort {
  idToken: string | undefined = 'demo-google-token';
  failWith: string | null = null;
  logoutFails = false;
  readonly calls: (GoogleSignInOptions | 'logout')[] = [];

  login(options: GoogleSignInOptions): Promise<{ idToken?: string }> {
    this.calls.push(options);
    // Compared with null, so an empty message still makes the login fail.
    if (this.failWith !== null) return Promise.reject(new Error(this.failWith));
    return Promise.resolve({ idToken: this.idToken });
  }

  logout(): Promise<string> {
    this.calls.push('logout');
    return this.logoutFails ? Promise.reject(new Error('sign-out failed')) : Promise.resolve('signed out');
  }
}

export class FakeFacebookSignIn implements FacebookSignInPort {
  /**
   * Independent of loginAnswer: a login does not change what getLoginStatus reports until the test
   * sets it.
   */
  status: FacebookAuth = { status: 'unknown' };
  loginAnswer: FacebookAuth | Error = { status: 'connected', authResponse: { accessToken: 'demo-facebook-token' } };
  logoutFails = false;
  readonly calls: string[] = [];

  getLoginStatus(): Promise<FacebookAuth> {
    this.calls.push('status');
    return Promise.resolve(this.status);
  }

  login(permissions: string[]): Promise<FacebookAuth> {
    this.calls.push('login:' + permissions.join(','));
    return this.loginAnswer instanceof Error ? Promise.reject(this.loginAnswer) : Promise.resolve(this.loginAnswer);
  }

  logout(): Promise<void> {
    this.calls.push('logout');
    return this.logoutFails ? Promise.reject(new Error('sign-out failed')) : Promise.resolve();
  }
}
