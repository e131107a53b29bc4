/*
 * Runs the profile preferences, the avatar upload and probe, and the picture picker against a test
 * bed whose server records each request it gets. Every test starts from a new bed with
 * ProfileService and ProfilePicture injected, and console.log lines collected in `logs`. Tests
 * differ in how far they go first: some have no token, one has a token but no player status, and
 * the "signed in" group has both. The outcome is read from the recorded requests, the key-value
 * store, the picture's address and the loading overlay.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameSrv } from '../../game/game-srv';
import { ServiceBed, serviceBed, signIn } from '../../testing/service-testbed';
import { ProfilePicture } from './profile-picture';
import { ProfileService } from './profile-service';

/**
 * The content is the byte 7 repeated, so only the size and the declared type tell one file from
 * another; the default name and type disagree on purpose of the call, not of the content.
 */
const jpeg = (bytes: number, name = 'holiday.png', type = 'image/jpeg') => new File([new Uint8Array(bytes).fill(7)], name, { type });

describe('profile service', () => {
  let bed: ServiceBed;
  let profile: ProfileService;
  let picture: ProfilePicture;
  let logs: string[];

  beforeEach(async () => {
    bed = await serviceBed();
    profile = TestBed.inject(ProfileService);
    picture = TestBed.inject(ProfilePicture);
    logs = [];
    // Arguments are joined with spaces, so a test can look for a whole log line; the spy is undone
    // after each test.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  });
  afterEach(() => vi.restoreAllMocks());

  it('keeps the timetable size and accessibility preferences', () => {
    // Nothing is stored yet, and whatever is not the big-size value counts as little. That is also
    // why 'huge' below reads as little again.
    expect(profile.isLittleSize()).toBe(true);
    profile.setTableBigSize();
    expect(profile.isLittleSize()).toBe(false);
    profile.setTableSize('huge');
    expect(profile.isLittleSize()).toBe(true);
    // Undefined means the player never chose, which callers can tell apart from a stored false.
    expect(profile.getAccessibility()).toBeUndefined();
    profile.setAccessibility(false);
    expect(profile.getAccessibility()).toBe(false);
    // The flag is kept as text under the app id prefix; JSON.parse turns 'false' back into a
    // boolean, where the bare string would be truthy.
    expect(bed.fake.store.getItem('alvedanoquendo_accesibility')).toBe('false');
  });

  it('fails the upload and the probe without a request when no token can be had', async () => {
    // The headers are awaited before the try block in both methods, so a refused token rejects
    // with its own reason, here undefined, and the HTTP call is never reached.
    await expect(profile.setProfileImage(jpeg(10))).rejects.toBeUndefined();
    await expect(profile.getProfileImage('101')).rejects.toBeUndefined();
    expect(bed.sandbox.control.requests).toEqual([]);
  });

  describe('signed in', () => {
    beforeEach(async () => {
      await signIn(bed);
      // The avatar address depends on a held status: the test further down that skips this step
      // ends with no address.
      await TestBed.inject(GameSrv).getLocalStatus();
      // Drops the sign-in and status requests, so the tests below see only their own.
      bed.sandbox.control.requests.length = 0;
    });

    it('uploads the picture as the one part "data" with the player token, then serves those bytes at the avatar address', async () => {
      // The pattern runs 0 to 250 and starts over, so byte 2047 is 39 (2047 - 8 × 251). As 251
      // does not divide a power of two, blocks swapped or shifted by such a size would not compare
      // equal.
      const bytes = Uint8Array.from({ length: 2048 }, (_, i) => i % 251);
      await profile.setProfileImage(new File([bytes], 'test.jpg', { type: 'image/jpeg' }));
      const token = bed.login.getTokenInfo()!.access_token;
      const uploads = bed.requests('/quendo/gamificationweb/player/avatar');
      expect(uploads.map((r) => [r.method, r.path])).toEqual([['POST', '/quendo/gamificationweb/player/avatar']]);
      const req = uploads[0];
      // The boundary is generated for each form, so only the start of the header can be fixed.
      expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect([req.headers['authorization'], req.headers['appid']]).toEqual(['Bearer ' + token, 'alvedanoquendo2019']);
      const parts = req.body as { name: string; filename: string; contentType: string; data: Uint8Array }[];
      expect(parts.map((p) => [p.name, p.filename, p.contentType, p.data.length])).toEqual([['data', 'test.jpg', 'image/jpeg', 2048]]);

      const got = (await profile.getProfileImage('101')) as Blob;
      expect(got.type).toBe('image/jpeg');
      const read = await new Promise<ArrayBuffer>((resolve) => {
        const r = new FileReader();
        r.onload = () => resolve(r.result as ArrayBuffer);
        r.readAsArrayBuffer(got);
      });
      expect(new Uint8Array(read)).toEqual(bytes);
      const probe = bed.requests('/quendo/gamificationweb/player/avatar/')[0];
      // The probe's address is the upload address plus the game app id and the player id, and it
      // carries the same two headers as the upload.
      expect([probe.method, probe.path, probe.headers['authorization'], probe.headers['appid']]).toEqual([
        'GET',
        '/quendo/gamificationweb/player/avatar/alvedanoquendo2019/101',
        'Bearer ' + token,
        'alvedanoquendo2019',
      ]);
      // another player without a picture: the probe fails with the answer body
      await expect(profile.getProfileImage('102')).rejects.toBeTruthy();
    });

    // Each row breaks one rule only: 1,048,577 bytes is one over 1 MiB with an accepted type, and
    // the text file is small enough at 10 bytes.
    it.each([
      ['too large', 1024 * 1024 + 1, 'image/jpeg', 413, 'Payload too large'],
      ['not a picture', 10, 'text/plain', 415, 'Unsupported media type'],
    ])('fails a picture %s (%s bytes, %s) with %s and leaves the avatar address and stamp as they were', async (_w, bytes, type, status, line) => {
      const file = jpeg(bytes, 'test.jpg', type);
      // The service rejects with the bare status number, not with an error object.
      await expect(profile.setProfileImage(file)).rejects.toBe(status);
      // A known stamp gives a baseline address ending in ?5, so a failed upload that renewed the
      // stamp would show at once.
      bed.fake.store.setItem('alvedanoquendo_timestampImg', '5');
      await picture.changePrifileImage();
      expect(picture.profileImg()).toBe('img/game/generic_user.png?5');
      // Here the failure does not reach the caller: the promise resolves and the reason goes to
      // the log.
      await picture.uploadFileImage(file);
      expect(logs).toContain(line);
      expect(picture.profileImg()).toBe('img/game/generic_user.png?5');
      expect(bed.fake.store.getItem('alvedanoquendo_timestampImg')).toBe('5');
    });

    it('after an upload shows the big picture with the new time stamp', async () => {
      await picture.uploadFileImage(jpeg(100));
      const stamp = bed.fake.store.getItem('alvedanoquendo_timestampImg');
      expect(Number(stamp)).toBeGreaterThan(Date.now() - 5000);
      // The stamp in the query makes the address differ after each upload, so the browser does not
      // show the earlier picture from its cache.
      expect(picture.profileImg()).toBe(`http://localhost:3100/quendo/gamificationweb/player/avatar/alvedanoquendo2019/101/big?${stamp}`);
      // The overlay outlasts the upload's promise and goes away a little later, hence the wait.
      expect(bed.config.loadingShown()).toBe(true);
      await vi.waitFor(() => expect(bed.config.loadingShown()).toBe(false));
    });
  });

  it('with no status held, uploads but leaves the avatar address unset', async () => {
    await signIn(bed);
    // Signing in gives the token, which is all the upload needs; the status was not loaded, so no
    // address is built.
    await picture.uploadFileImage(jpeg(100));
    expect(bed.requests('/quendo/gamificationweb/player/avatar')).toHaveLength(1);
    expect(picture.profileImg()).toBeUndefined();
  });

  describe('picking a picture', () => {
    it('crops it square and hands it on as test.jpg, the overlay hidden first', async () => {
      const got: File[] = [];
      await picture.chooseAndUploadPhoto((f) => got.push(f));
      // The first entry is the picking of the photo, the second the crop, where the equal ratios
      // and 600 by 600 keep the result square.
      expect(bed.fake.photos.calls).toEqual([
        { quality: 90, allowEditing: true, width: 600, height: 600 },
        { quality: 75, widthRatio: 1, heightRatio: 1, width: 600, height: 600 },
      ]);
      expect(got.map((f) => [f.name, f.type, f.size])).toEqual([['test.jpg', 'image/jpeg', bed.fake.photos.picture.size]]);
      expect(Math.abs(got[0].lastModified - Date.now())).toBeLessThan(5000);
      await vi.waitFor(() => expect(bed.config.loadingShown()).toBe(false));
    });

    it.each([
      ['the user cancels', { cancel: true }],
      ['the crop fails', { cropFails: true }],
    ])('calls nothing when %s', async (_w, script) => {
      Object.assign(bed.fake.photos, script);
      const callback = vi.fn();
      // Both cases resolve instead of rejecting, so a caller learns of them only by its callback
      // not being called.
      await picture.chooseAndUploadPhoto(callback);
      expect(callback).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(bed.config.loadingShown()).toBe(false));
    });
  });
});
