import { HttpClient, HttpEvent, HttpEventType, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { filter, lastValueFrom, timeout as rxTimeout } from 'rxjs';
import { Config } from '../core/config/config';
import { BACKGROUND_RECORDER, BackgroundRecorderPort } from '../platform/background-recorder';
import { TrackMessages } from './track-messages';
import { TRACK_ACCOUNT } from './track-seams';
import { errorCode, recordsOf, sentIds, tripsOf, uploadBatch } from './tracking-rules';
import { TripOwnership } from './trip-owners';

/**
 * Time-out of the upload of the recorded locations: the time allowed without any progress (bytes sent
 * or an answer), so that a slow upload of a large store (about 18 MB for 14 days) is not cut while it moves.
 */
export const UPLOAD_TIMEOUT_MS = 120000;

/** An upload as it goes out. */
interface Batch {
  body: string;
  ids: string[];
  leftTrips: Set<string>;
}

/** Who an upload is sent as. */
export interface Uploader {
  userId: string;
  token: string;
}

/** The upload of the recorded locations to the game server, one at a time. */
@Injectable({ providedIn: 'root' })
export class TrackUpload {
  private readonly config = inject(Config);
  private readonly recorder = inject(BACKGROUND_RECORDER);
  private readonly http = inject(HttpClient);
  private readonly account = inject(TRACK_ACCOUNT);
  private readonly owners = inject(TripOwnership);
  private readonly messages = inject(TrackMessages);

  /** An upload is under way. */
  readonly running = signal(false);
  private upload: Promise<boolean> | null = null;

  /**
   * Uploads the stored locations of the signed-in player (or of the player given) in one batch; after an
   * "OK" the records sent are removed. One upload at a time: a call while one runs joins it (an upload for
   * a given player runs after it). Resolves true when nothing was left to send. Never starts the recorder.
   */
  sync(as?: Uploader): Promise<boolean> {
    if (this.upload && !as) return this.upload;
    const previous = this.upload?.catch(() => false) ?? Promise.resolve(false);
    this.running.set(true);
    const upload = previous
      .then(() => this.runSync(as))
      .catch((err) => {
        console.error('upload failed', errorCode(err));
        return false;
      })
      .finally(() => {
        if (this.upload === upload) {
          this.upload = null;
          this.running.set(false);
        }
      });
    this.upload = upload;
    return upload;
  }

  private async uploader(): Promise<Uploader | null> {
    let token: string;
    try {
      token = await this.account.getValidKEBtoken();
    } catch {
      return null;
    }
    const userId = this.owners.playerId();
    return userId === undefined ? null : { userId, token };
  }

  private async runSync(as?: Uploader): Promise<boolean> {
    const player = as ?? (await this.uploader());
    if (!player) return false;
    const recorder = this.recorder;
    if (!recorder) return true;
    let batch: Batch | null;
    try {
      batch = await this.readBatch(recorder, player.userId);
    } catch {
      return false;
    }
    if (!batch) return true;
    const { body, ids, leftTrips } = batch;
    batch = null;
    const stored = await this.post(String(this.config.getTrackingConfig().url), body, player.token);
    console.log(`upload of ${ids.length} locations: ${stored ? 'stored' : 'not stored'}`);
    if (!stored) return false;
    await recorder.deleteLocations(ids).catch((err) => console.error('uploaded locations not removed', errorCode(err)));
    this.owners.afterUpload(leftTrips);
    return true;
  }

  /**
   * The player's records of the store as the body to send (text, so that the records need not stay in
   * memory while it is sent), their ids and the trips of the records left; null when there are none.
   */
  private async readBatch(recorder: BackgroundRecorderPort, userId: string): Promise<Batch | null> {
    const read = await recorder.getLocations();
    recorder.finish(read.taskId);
    const locations = read.locations;
    const mine = recordsOf(locations, this.owners.owners(), userId);
    if (!mine.length) return null;
    const sent = new Set(mine);
    const leftTrips = mine.length === locations.length ? new Set<string>() : tripsOf(locations.filter((l) => !sent.has(l)));
    const body = JSON.stringify(uploadBatch(mine, await this.messages.deviceRecord(), this.config.getVersion()));
    return { body, ids: sentIds(mine), leftTrips };
  }

  /** Posts the batch; true only for status 200 with `storeResult` "OK". Cut after a time without progress. */
  private async post(url: string, body: string, token: string): Promise<boolean> {
    try {
      const res = await lastValueFrom(
        this.http
          .post<{ storeResult?: string }>(url, body, {
            headers: new HttpHeaders({ Authorization: `Bearer ${token}`, appId: this.config.getAppGameId(), 'Content-Type': 'application/json' }),
            observe: 'events',
            reportProgress: true,
          })
          .pipe(
            rxTimeout({ each: UPLOAD_TIMEOUT_MS }),
            filter((e: HttpEvent<{ storeResult?: string }>): e is HttpResponse<{ storeResult?: string }> => e.type === HttpEventType.Response),
          ),
      );
      return res.status === 200 && res.body?.storeResult === 'OK';
    } catch {
      return false;
    }
  }
}
