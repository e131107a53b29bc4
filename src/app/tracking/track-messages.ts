/*
 * Tells the game server that a tracking has started and describes the phone to it.
 * manageStartToServer collects an access token, then a position, then sends the announcement
 * through sendServerStart, and puts a start marker into the recorder's store after the server has
 * accepted. A failure at one of these steps ends the sequence quietly, so the tracking itself goes
 * on without a marker. deviceRecord supplies the device part of the announcement's header.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Config } from '../core/config/config';
import { httpCall } from '../core/config/http-options';
import { pathSegment } from '../core/config/path-segment';
import { BACKGROUND_RECORDER, LocationExtras, PositionFix, TrackedLocation } from '../platform/background-recorder';
import { DEVICE } from '../platform/device';
import { TRACK_ACCOUNT } from './track-seams';
import { ACCURACY, TrackTrip, errorCode } from './tracking-rules';

/**
 * Goes out as trackingStatus in the deviceInfo header of the announcements made by
 * manageStartToServer.
 */
export const TRACKING_STATUS = -1;

/** The tracking's messages to the game server: the start announcements and the device record. */
@Injectable({ providedIn: 'root' })
export class TrackMessages {
  private readonly config = inject(Config);
  private readonly recorder = inject(BACKGROUND_RECORDER);
  private readonly device = inject(DEVICE);
  private readonly http = inject(HttpClient);
  private readonly account = inject(TRACK_ACCOUNT);

  /** The device's information on a phone, else nothing. */
  async deviceRecord(): Promise<Record<string, unknown>> {
    if (!this.device.isDevice) return {};
    try {
      return { ...(await this.device.getInfo()) };
    } catch {
      // A device that cannot be read must not block the announcement, so it goes out with fewer
      // fields.
      return {};
    }
  }

  /** The start announcement; resolves true when accepted, fails with false. */
  async sendServerStart(
    data: TrackTrip['data'] | null | undefined,
    idTrip: string,
    _multimodalId: string | null | undefined,
    token: string,
    transportType: string | null | undefined,
    trackingStatus: number,
  ): Promise<true> {
    const base = this.config.getServerGamificationURL();
    let url: string;
    let sent: unknown = data;
    // A transport type wins over the form of the id. 'walk' with 'walk_5' goes to
    // freetracking/walk/walk_5; '42' without a type goes to journey/42 with empty data; an id
    // containing 'temporary' goes to the temporary address with its full data.
    if (transportType) url = `${base}/gamification/freetracking/${pathSegment(transportType)}/${pathSegment(idTrip)}`;
    else if (!idTrip.includes('temporary')) {
      url = `${base}/gamification/journey/${pathSegment(idTrip)}`;
      sent = {};
    } else url = `${base}/gamification/temporary`;
    const userId = this.account.getUserProfile()?.userId;
    // A missing user id becomes null because JSON would drop an undefined field.
    const body = { clientId: idTrip, appId: this.config.getAppGameId(), userId: userId ?? null, data: sent };
    const deviceInfo = JSON.stringify({ ...(await this.deviceRecord()), trackingStatus, appVersion: this.config.getVersion() });
    try {
      await httpCall(this.http, 'PUT', url, {
        ...this.config.getHTTPConfig(),
        headers: { Authorization: `Bearer ${token}`, appId: this.config.getAppGameId(), deviceInfo },
      }, body);
      return true;
    } catch (err) {
      console.error('tracking start not announced:', idTrip, (err as { status?: number })?.status ?? '');
      // The HTTP error ends here: callers get the bare value false, and the status is found in the
      // log alone.
      throw false;
    }
  }

  /** Announces a new tracking and inserts its start marker once the server accepted it; always resolves. */
  async manageStartToServer(
    trip: TrackTrip | null | undefined,
    idTrip: string,
    multimodalId: string | null | undefined,
    transportType: string | null | undefined,
    startTime: number,
  ): Promise<void> {
    const recorder = this.recorder;
    if (!trip || !recorder) return;
    let token: string;
    try {
      token = await this.account.getValidKEBtoken();
    } catch {
      return;
    }
    // The same extras go with the position request and onto the marker, tying the marker to its
    // trip.
    const extras: LocationExtras = { idTrip, multimodalId: multimodalId ?? null, start: startTime, transportType: transportType ?? null };
    let fix: PositionFix;
    try {
      fix = await recorder.getCurrentPosition({ timeout: 10, maximumAge: 50000, desiredAccuracy: ACCURACY, extras });
    } catch {
      return;
    }
    try {
      await this.sendServerStart(trip.data, idTrip, multimodalId, token, transportType, TRACKING_STATUS);
    } catch {
      return;
    }
    const marker: TrackedLocation = { ...fix.location, extras };
    // Not awaited, so the method can resolve before the marker is stored. The recorder's task is
    // finished after the insert, since ending it earlier could cut the insert short.
    void recorder.insertLocation(marker).then(
      () => recorder.finish(fix.taskId),
      (err) => console.error('start marker not stored', errorCode(err)),
    );
  }
}
