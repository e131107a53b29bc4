import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { USER_VALID_KEY } from './login-service';
import { RegistrationService } from './registration-service';
import { RegistrationCtrl, registrationError } from './screens/registration-form';
import { RegisterCtrl, signUpError } from './screens/signup';
import { settle, signInBed } from './testing/sign-in-bed';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

const CARLA = { email: 'carla.neri@lantessa.test', password: 'Carla2026!' };
const REGISTER = '/quendo/gamificationweb/register';

async function registrationForm() {
  const b = await signInBed({ state: 'app.registration' });
  await b.login.login('internal', CARLA);
  b.sandbox.control.requests.length = 0;
  const form = TestBed.runInInjectionContext(() => new RegistrationCtrl());
  return { ...b, form };
}

function fill(form: RegistrationCtrl, nickname: string, opts: { mail?: string; inviter?: string; read?: boolean } = {}): void {
  form.nickname.set(nickname);
  if (opts.mail !== undefined) form.mail.set(opts.mail);
  form.nickRecommandation.set(opts.inviter ?? '');
  form.isChecked.set(opts.read ?? true);
}

describe('game registration form', () => {
  it('starts with the identity e-mail, the generic picture and the agreement unticked, and hides the overlay', async () => {
    const { form, config } = await registrationForm();
    config.loading();
    form.ngOnInit();
    await settle();
    expect(config.loadingShown()).toBe(false);
    expect(form.mail()).toBe(CARLA.email);
    expect(form.imageSource()).toMatch(/^img\/game\/generic_user\.png\?\d+$/);
    expect(form.isChecked()).toBe(false);
  });

  it.each([
    ['agreement unticked, whatever else', 'bad nick', CARLA.email, false, 'You must accept the game rules and privacy terms if you want to proceed with the registration'],
    ['empty nickname', '', CARLA.email, true, 'The nickname is mandatory'],
    ['nickname with an underscore', 'carla_n', CARLA.email, true, 'Nickname not valid. Only letters or numbers are allowed'],
    ['nickname with a space', 'carla n', CARLA.email, true, 'Nickname not valid. Only letters or numbers are allowed'],
    ['e-mail cleared', 'CarlaN', '', true, 'The email is mandatory'],
    ['malformed e-mail', 'CarlaN', 'carla.neri@', true, 'The email is mandatory'],
  ])('%s: the toast says so and no request is sent', async (_name, nickname, mail, read, toast) => {
    const b = await registrationForm();
    fill(b.form, nickname, { mail, read });
    await b.form.register();
    expect(b.toasts()).toEqual([toast]);
    expect(b.requests(REGISTER)).toEqual([]);
    expect(b.navigations).toEqual([]);
  });

  it('sends nickname, e-mail and language in the query, the inviter as typed in the body, then goes home on top of the history', async () => {
    const b = await registrationForm();
    fill(b.form, 'CarlaN', { mail: 'carla+x&y@lantessa.test', inviter: ' AnnaR ' });
    await b.form.register();
    const [req] = b.requests(REGISTER);
    expect(req.method).toBe('POST');
    expect(req.query).toEqual({ nickname: 'CarlaN', email: 'carla+x&y@lantessa.test', language: 'en' });
    expect(req.body).toEqual({ nick_recommandation: ' AnnaR ' });
    expect(req.headers).toMatchObject({ appid: 'alvedanoquendo2019', accept: 'application/json', 'content-type': 'application/json' });
    expect(String(req.headers['authorization'])).toMatch(/^Bearer \S+$/);
    expect(b.fake.store.getItem(USER_VALID_KEY)).toBe('103');
    expect(b.navigations).toEqual([['app.home.home', {}, {}]]);
    expect(b.toasts()).toEqual([]);
    await vi.waitFor(() => expect(b.registerUser).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['a nickname in use (409)', { status: 409, body: { error: 'nickname in use' } }, 'This nickname is already in use'],
    ['an empty answer', { status: 200, body: '' }, 'Server communication error'],
    ['a server failure', { status: 500, body: {} }, 'Server communication error'],
  ])('%s: toast, the form stays usable with its values and the player flag is not stored', async (_name, answer, toast) => {
    const b = await registrationForm();
    b.sandbox.control.addRule({ path: REGISTER, ...answer, times: 1 });
    fill(b.form, 'CarlaN', { inviter: 'AnnaR' });
    await b.form.register();
    await settle();
    expect(b.toasts()).toEqual([toast]);
    expect(b.config.loadingShown()).toBe(false);
    expect(b.navigations).toEqual([]);
    expect(b.fake.store.getItem(USER_VALID_KEY)).toBeNull();
    expect([b.form.nickname(), b.form.nickRecommandation()]).toEqual(['CarlaN', 'AnnaR']);
    await b.form.register();
    expect(b.requests(REGISTER)).toHaveLength(2);
    expect(b.navigations).toEqual([['app.home.home', {}, {}]]);
  });

  it.each([
    ['uploaded', undefined, []],
    ['too large (413)', 413, ['Payload too large']],
    ['of a wrong type (415)', 415, ['Unsupported media type']],
    ['refused otherwise (500)', 500, ['We had some communication problems']],
  ])('with a chosen picture %s, the new player goes home', async (_name, status, toasts) => {
    const b = await registrationForm();
    await b.form.changepicture();
    // the picture operations load with their first use
    await vi.waitFor(() => expect(b.form.imageSource()).toMatch(/^data:image\/jpeg;base64,/));
    if (status) b.sandbox.control.addRule({ path: '/quendo/gamificationweb/player/avatar', status });
    fill(b.form, 'CarlaN');
    await b.form.register();
    await settle();
    const [upload] = b.requests('/quendo/gamificationweb/player/avatar');
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(b.toasts()).toEqual(toasts);
    expect(b.navigations).toEqual([['app.home.home', {}, {}]]);
    expect(b.registerUser).toHaveBeenCalledTimes(status ? 0 : 1);
    expect(b.config.loadingShown()).toBe(false);
  });

  it('fails without a request when no access token can be had', async () => {
    const b = await registrationForm();
    b.fake.store.removeItem('user_tokenInfo');
    await expect(TestBed.inject(RegistrationService).register({ nickname: 'CarlaN', mail: CARLA.email, nick_recommandation: '' })).rejects.toBeUndefined();
    expect(b.requests(REGISTER)).toEqual([]);
  });

  it('the checks come in order', () => {
    expect(registrationError(false, { nickname: '', mail: undefined, nick_recommandation: '' })).toBe('registration_must_accept');
    expect(registrationError(true, { nickname: 'Ab1', mail: 'a@b.c', nick_recommandation: 'any thing' })).toBeNull();
  });
});

describe('sign-up', () => {
  async function signUp() {
    const b = await signInBed({ state: 'app.signup' });
    const ctrl = TestBed.runInInjectionContext(() => new RegisterCtrl());
    return { ...b, ctrl };
  }

  function fillSignUp(ctrl: RegisterCtrl, name: string, surname: string, email: string, password: string): void {
    ctrl.name.set(name);
    ctrl.surname.set(surname);
    ctrl.email.set(email);
    ctrl.password.set(password);
  }

  it.each([
    ['all filled', 'Gino', 'Bassi', 'gino@x.test', 'secret1', null],
    ['a name of blanks', '  ', 'Bassi', 'gino@x.test', 'secret1', 'error_required_fields'],
    ['no surname', 'Gino', '', 'gino@x.test', 'secret1', 'error_required_fields'],
    ['a malformed e-mail', 'Gino', 'Bassi', 'gino@', 'secret1', 'error_required_fields'],
    ['no password', 'Gino', 'Bassi', 'gino@x.test', '', 'error_required_fields'],
    ['five characters with blanks around', 'Gino', 'Bassi', 'gino@x.test', '  abcde  ', 'error_password_short'],
    ['six characters', 'Gino', 'Bassi', 'gino@x.test', 'abcdef', null],
  ])('%s: %s', async (_name, name, surname, email, password, error) => {
    const b = await signUp();
    fillSignUp(b.ctrl, name, surname, email, password);
    expect(signUpError(b.ctrl.user())).toBe(error);
    await b.ctrl.register();
    if (error) {
      expect(b.popups.map((p) => [p.opts.title, p.opts.template])).toEqual([['error_popup_title', error]]);
      expect(b.requests('/keb/internal/register')).toEqual([]);
    } else {
      expect(b.navigations).toEqual([['app.signupsuccess', {}, {}]]);
    }
  });

  it('sends the record whole with the values as typed', async () => {
    const b = await signUp();
    fillSignUp(b.ctrl, ' Gino', 'Bassi ', 'gino@x.test', '  secret1  ');
    await b.ctrl.register();
    expect(b.requests('/keb/internal/register/rest')[0].body).toEqual({ lang: 'en', name: ' Gino', surname: 'Bassi ', email: 'gino@x.test', password: '  secret1  ' });
  });

  it.each([
    ['an e-mail in use', 'anna.rossi@alvedo.test', undefined, 'error_email_inuse'],
    ['any other failure', 'gino@x.test', 500, 'error_generic'],
  ])('%s: the alert says %s and the screen keeps its values', async (_name, email, status, key) => {
    const b = await signUp();
    if (status) b.sandbox.control.addRule({ path: '/keb/internal/register/rest', status });
    fillSignUp(b.ctrl, 'Gino', 'Bassi', email, 'secret1');
    await b.ctrl.register();
    await settle();
    expect(b.popups.map((p) => p.opts.template)).toEqual([key]);
    expect(b.navigations).toEqual([]);
    expect(b.ctrl.email()).toBe(email);
    expect(b.config.loadingShown()).toBe(false);
  });
});
