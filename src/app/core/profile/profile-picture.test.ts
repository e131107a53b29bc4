/*
 * Runs the avatar operations against a fake photo picker, store and backend: picking and cropping,
 * uploading, and building the address that the app shows. The stored time stamp links them, as an
 * upload renews it and the address carries it as its query. The store starts with the stamp 1000,
 * so a changed or unchanged stamp tells whether an upload counted.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { PlayerStatus } from '../../game/game-types';
import { ServiceBed, serviceBed, signIn } from '../../testing/service-testbed';
import { ProfileService } from './profile-service';
import { AppFields } from '../frame/app-fields';
import { ProfilePicture } from './profile-picture';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

/**
 * Must equal the key the service builds, the app id followed by "_timestampImg"; otherwise the
 * seeded stamp would not be found.
 */
const STAMP = 'alvedanoquendo_timestampImg';
const AVATAR = 'http://localhost:3100/quendo/gamificationweb/player/avatar/alvedanoquendo2019/';

/**
 * Passing false leaves out the player status, from which the address takes its player id.
 */
async function setUp(withStatus = true): Promise<ServiceBed & { picture: ProfilePicture; fields: AppFields }> {
  const bed = await serviceBed({ store: { [STAMP]: '1000' } });
  await signIn(bed);
  if (withStatus) TestBed.inject(ProfileService).setProfileStatus({ playerData: { playerId: '101', nickName: 'AnnaR' } } as PlayerStatus);
  return { ...bed, picture: TestBed.inject(ProfilePicture), fields: TestBed.inject(AppFields) };
}

const jpeg = (bytes: number) => new File([new Uint8Array(bytes)], 'test.jpg', { type: 'image/jpeg' });

describe('profile picture', () => {
  // Three rounds share one list: a success, a cancel and a failed crop. Only the first adds a
  // file, so the length stays 1.
  it('hands the callback a square-cropped picture named "test.jpg"; a cancel calls nothing', async () => {
    const b = await setUp();
    const got: File[] = [];
    await b.picture.chooseAndUploadPhoto((f) => got.push(f));
    expect(got.map((f) => f.name)).toEqual(['test.jpg']);
    // The picker is asked first, then the crop with its 1 to 1 ratio.
    expect(b.fake.photos.calls).toEqual([
      { quality: 90, allowEditing: true, width: 600, height: 600 },
      { quality: 75, widthRatio: 1, heightRatio: 1, width: 600, height: 600 },
    ]);
    b.fake.photos.cancel = true;
    await b.picture.chooseAndUploadPhoto((f) => got.push(f));
    b.fake.photos.cancel = false;
    b.fake.photos.cropFails = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await b.picture.chooseAndUploadPhoto((f) => got.push(f));
    log.mockRestore();
    expect(got).toHaveLength(1);
  });

  // The new stamp is stored before the address is rebuilt, so the address already carries it.
  it('a successful upload renews the time stamp, and the side-menu picture with it', async () => {
    const b = await setUp();
    await b.picture.uploadFileImage(jpeg(100));
    const stamp = b.fake.store.getItem(STAMP)!;
    expect(stamp).not.toBe('1000');
    expect(b.fields.profileImg()).toBe(`${AVATAR}101/big?${stamp}`);
  });

  // The rejected upload skips both the stamp and the refresh, which come after it.
  it('an upload answered 413 changes nothing and only logs "Payload too large"', async () => {
    const b = await setUp();
    b.fields.profileImg.set('before');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await b.picture.uploadFileImage(jpeg(2 * 1024 * 1024));
    expect(log).toHaveBeenCalledWith('Payload too large');
    log.mockRestore();
    expect([b.fake.store.getItem(STAMP), b.fields.profileImg()]).toEqual(['1000', 'before']);
  });

  // The refresh returns early when no status is held, after the upload has gone through.
  it('without a held status the picture is uploaded but the address stays unset', async () => {
    const b = await setUp(false);
    await b.picture.uploadFileImage(jpeg(100));
    expect(b.requests('/quendo/gamificationweb/player/avatar').filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(b.fields.profileImg()).toBeUndefined();
  });

  // Passing false drops the "/big" part and keeps the stamp.
  it("the home's tab screen asks the avatar in its plain size", async () => {
    const b = await setUp();
    await b.picture.uploadFileImage(jpeg(100));
    const stamp = b.fake.store.getItem(STAMP)!;
    await b.picture.changePrifileImage(false);
    expect(b.fields.profileImg()).toBe(`${AVATAR}101?${stamp}`);
  });

  // Nothing was uploaded here, so asking for the avatar fails and the generic picture is set with
  // the seeded stamp.
  it('a player without an avatar gets the generic picture with the stamp', async () => {
    const b = await setUp();
    await b.picture.changePrifileImage();
    expect(b.fields.profileImg()).toBe('img/game/generic_user.png?1000');
  });
});
