import { Injectable, signal } from '@angular/core';

/** The player shown in the side-menu header and the game screens' titles. */
export interface CurrentUser {
  playerId: string;
  nickName: string;
}

/** App-wide fields that every screen reads and several services write. */
@Injectable({ providedIn: 'root' })
export class AppFields {
  readonly currentUser = signal<CurrentUser | null>(null);
  /** Address of the signed-in player's avatar, with its time-stamp query; unset until known. */
  readonly profileImg = signal<string | undefined>(undefined);
  /** New notifications shown on the bell badges. */
  readonly countNotification = signal(0);
  /** The player may still propose a group challenge. */
  readonly canPropose = signal(true);
  /** The app's name, set by the home dashboard. */
  readonly title = signal('');
}
