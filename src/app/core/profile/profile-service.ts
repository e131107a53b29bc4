import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { Config } from '../config/config';
import { httpCall } from '../config/http-options';
import { LoginService } from '../login/login-service';
import type { PlayerStatus } from '../../game/game-types';
import { pathSegment } from '../config/path-segment';

/** The loading overlay waits on the picture's upload: a picture under 1 MB has this long on a slow link. */
export const AVATAR_UPLOAD_TIMEOUT_MS = 60000;

export const TABLE_BIG = 'table_big_size';
export const TABLE_LITTLE = 'table_little_size';

/** The player's status in memory, the avatar at the game server and the timetable display preferences. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly config = inject(Config);
  private readonly login = inject(LoginService);

  /** The last status handed to setProfileStatus; screens watch it and redraw when it is replaced. */
  readonly statusChanges = signal<PlayerStatus | undefined>(undefined);

  get status(): PlayerStatus | undefined {
    return this.statusChanges();
  }

  set status(status: PlayerStatus | undefined) {
    this.statusChanges.set(status);
  }

  setProfileStatus(status: PlayerStatus): void {
    this.status = status;
  }

  getProfileStatus(): PlayerStatus | undefined {
    return this.status;
  }

  getAvatarUrl(): string {
    return this.config.getServerGamificationURL() + '/gamificationweb/player/avatar/' + this.config.getAppGameId() + '/';
  }

  private headers(): Promise<Record<string, string>> {
    return this.login.authHeaders(this.config.getAppGameId());
  }

  /** Resolves when the player has an avatar; fails with the answer body otherwise. */
  async getProfileImage(playerId: string): Promise<unknown> {
    const headers = await this.headers();
    try {
      return await httpCall<unknown>(this.http, 'GET', this.getAvatarUrl() + pathSegment(playerId), { ...this.config.getHTTPConfig(), headers }, undefined, 'blob');
    } catch (err) {
      throw (err as { error?: unknown })?.error;
    }
  }

  /** Uploads the picture as the signed-in player's avatar; fails with the HTTP status. */
  async setProfileImage(file: Blob & { name?: string }): Promise<void> {
    const form = new FormData();
    form.append('data', file, file.name ?? 'test.jpg');
    const headers = await this.headers();
    try {
      await httpCall<unknown>(this.http, 'POST', this.config.getServerGamificationURL() + '/gamificationweb/player/avatar', { timeout: AVATAR_UPLOAD_TIMEOUT_MS, headers, withCredentials: true }, form);
    } catch (err) {
      throw (err as { status?: number })?.status;
    }
  }

  private key(name: string): string {
    return this.config.getAppId() + '_' + name;
  }

  setTableSize(size: string): void {
    this.store.setItem(this.key('table_size'), size);
  }

  setTableBigSize = (): void => this.setTableSize(TABLE_BIG);
  setTableLittleSize = (): void => this.setTableSize(TABLE_LITTLE);

  getTableSize(): string | null {
    return this.store.getItem(this.key('table_size'));
  }

  isLittleSize(): boolean {
    return this.getTableSize() !== TABLE_BIG;
  }

  setAccessibility(flag: boolean): void {
    this.store.setItem(this.key('accesibility'), String(flag));
  }

  getAccessibility(): boolean | undefined {
    const text = this.store.getItem(this.key('accesibility'));
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as boolean;
    } catch {
      return undefined;
    }
  }
}
