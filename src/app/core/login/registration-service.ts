import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { GameSrv } from '../../game/game-srv';
import { Config } from '../config/config';
import { httpCall } from '../config/http-options';
import { LoginService } from './login-service';

export const REGISTRATION_TIMEOUT_MS = 20000;

/** What the game-registration form sends. */
export interface RegistrationRecord {
  nickname: string;
  mail: string | undefined;
  /** Nickname of the player who invited the user, as typed. */
  nick_recommandation: string;
}

/** An answer that makes the user a player: present and not empty, false or zero. */
export function isPlayerAnswer(body: unknown): boolean {
  if (!body) return false;
  if (typeof body === 'object' && !Array.isArray(body) && Object.keys(body).length === 0) return false;
  return true;
}

/** Registration of the signed-in user as a player of the game. */
@Injectable({ providedIn: 'root' })
export class RegistrationService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(Config);
  private readonly login = inject(LoginService);
  private readonly game = inject(GameSrv);

  /**
   * Resolves with the game server's answer; fails with the HTTP status, without one when no access
   * token can be had, and with the success status when the answer is empty (the user is no player).
   */
  async register(user: RegistrationRecord): Promise<unknown> {
    let token: string;
    try {
      token = await this.login.getValidKEBtoken();
    } catch {
      throw undefined;
    }
    const query =
      '?nickname=' + encodeURIComponent(user.nickname) + '&email=' + encodeURIComponent(user.mail ?? '') + '&language=' + encodeURIComponent(this.config.getLang());
    const url = this.config.getServerGamificationURL() + '/gamificationweb/register' + query;
    const headers = { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer ' + token, appId: this.config.getAppGameId() };
    let body: unknown;
    try {
      body = await httpCall<unknown>(this.http, 'POST', url, { timeout: REGISTRATION_TIMEOUT_MS, headers }, { nick_recommandation: user.nick_recommandation ?? '' });
    } catch (err) {
      const status = (err as { status?: number })?.status ?? 0;
      console.log('registration failed: status ' + status);
      throw status;
    }
    if (!isPlayerAnswer(body)) {
      console.log('registration failed: empty answer');
      throw 200;
    }
    const userId = this.login.getUserProfile()?.userId;
    if (userId) this.game.rememberPlayer(userId);
    return body;
  }
}
