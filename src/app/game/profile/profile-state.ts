import { Injectable, inject, signal } from '@angular/core';
import { Config } from '../../core/config/config';
import { AppFields } from '../../core/frame/app-fields';
import { GameSrv } from '../game-srv';
import { PlayerStatus } from '../game-types';
import { levelOf } from './profile-rules';
import { ScreenHelp } from '../screen-help';

/**
 * What the own profile's container loads once per build and its tabs read: the player status,
 * the level. The app-wide current player keeps its value until a new status or own row arrives.
 */
@Injectable()
export class ProfileState {
  protected readonly help = inject(ScreenHelp);
  private readonly game = inject(GameSrv);
  private readonly config = inject(Config);
  private readonly fields = inject(AppFields);

  /** The status; an empty record until it is loaded. */
  readonly status = signal<Partial<PlayerStatus>>({});
  readonly level = signal('');
  readonly levelNumber = signal<number | undefined>(undefined);
  readonly ready: Promise<void>;

  /** The last load failed: the next entry loads again. */
  private failed = false;

  constructor() {
    this.ready = this.load();
  }

  /** At an entry of the kept profile: a load that failed is made again. */
  entered(): Promise<void> {
    return this.failed ? this.load() : Promise.resolve();
  }

  private async load(): Promise<void> {
    this.config.loading();
    let status: PlayerStatus;
    try {
      status = await this.game.getLocalStatus();
      this.failed = false;
    } catch {
      this.failed = true;
      this.config.loaded();
      this.help.toastKey();
      return;
    }
    this.config.loaded();
    this.status.set(status ?? {});
    const level = levelOf(status);
    this.level.set(level.level);
    if (level.levelNumber !== undefined) this.levelNumber.set(level.levelNumber);
    try {
      const ranking = await this.game.getRanking('now', 0, 50);
      if (ranking?.actualUser) this.fields.currentUser.set(ranking.actualUser);
    } catch {
      // the current player stays the status's
    }
  }
}
