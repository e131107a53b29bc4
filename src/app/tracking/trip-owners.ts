import { Injectable, inject } from '@angular/core';
import { Config } from '../core/config/config';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { TRACK_ACCOUNT } from './track-seams';
import { trackingKey } from './tracking-keys';
import { TripOwners, ownersLeft, parseOwners } from './tracking-rules';

/** Who tracked each trip (`<appid>_tripOwners`), so that its records are only ever sent as that player. */
@Injectable({ providedIn: 'root' })
export class TripOwnership {
  private readonly config = inject(Config);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly account = inject(TRACK_ACCOUNT);

  private get key(): string {
    return `${this.config.getAppId()}_tripOwners`;
  }

  /** The signed-in player's id, as text; undefined without one. */
  playerId(): string | undefined {
    const id = this.account.getUserProfile()?.userId;
    return id === null || id === undefined || id === '' ? undefined : String(id);
  }

  owners(): TripOwners {
    return parseOwners(this.store.getItem(this.key));
  }

  /** Notes that the signed-in player tracks this trip. */
  record(tripId: string): void {
    const player = this.playerId();
    if (player === undefined) return;
    const owners = this.owners();
    owners[tripId] = player;
    this.store.setItem(this.key, JSON.stringify(owners));
  }

  /** After an upload: keeps the owners of the trips with records left, and of the trip tracked now. */
  afterUpload(leftTrips: ReadonlySet<string>): void {
    const current = this.store.getItem(trackingKey(this.config.getAppId(), 'tripId'));
    this.store.setItem(this.key, JSON.stringify(ownersLeft(this.owners(), leftTrips, current)));
  }
}
