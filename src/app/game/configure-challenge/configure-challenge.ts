/*
 * Lets the player pick a measure and an opponent for a group challenge, preview the goal and send
 * the invitation. The player list loads on construction; typing narrows it to matching nicknames,
 * and a chosen name is turned back into a player through the map built by the same keystroke.
 * Preview and sending both take one snapshot of the choices and go on only if it is complete. A
 * sent invitation blocks further proposals and opens the board anew, while a refusal with status
 * 400 clears the player and loads the list again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, close, informationCircle, search } from 'ionicons/icons';
import { Config } from '../../core/config/config';
import { AppFields } from '../../core/frame/app-fields';
import { Frame } from '../../core/frame/frame';
import { NavBar } from '../../core/frame/nav-bar';
import { Popup } from '../../core/frame/popup';
import { Toast } from '../../core/frame/toast';
import { I18n } from '../../core/i18n/i18n';
import { GENERIC_USER_IMG } from '../../core/profile/profile-picture';
import { Nav } from '../../core/shell/nav';
import { glyph } from '../../shared/glyphs';
import { PlayerAutocomplete } from '../../shared/player-autocomplete';
import { GameSrv } from '../game-srv';
import { PlayerEntry } from '../game-types';
import { MEANS, Mean, complete, getChooseOpponentString, invitation, sendFailure, suggestions } from './configure-challenge-rules';
import { DialogFocus } from '../../shared/dialog-focus';

/** The invitation of another player to a group challenge: measure, player, preview of the goal, send. */
@Component({
  selector: 'app-configure-challenge',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogFocus, NavBar, PlayerAutocomplete, IonContent, IonIcon, TranslatePipe],
  templateUrl: './configure-challenge.html',
  styleUrl: './configure-challenge.scss',
})
export class ConfigureChallengeCtrl {
  private readonly game = inject(GameSrv);
  private readonly config = inject(Config);
  private readonly toast = inject(Toast);
  private readonly popup = inject(Popup);
  private readonly i18n = inject(I18n);
  private readonly nav = inject(Nav);
  protected readonly frame = inject(Frame);
  protected readonly fields = inject(AppFields);

  /** The board's "unlock" row this invitation is for. */
  readonly type = signal<string>(String((this.nav.incomingParams()['challenge'] as { type?: string } | null)?.type ?? ''));
  readonly mean = signal<Mean | undefined>(undefined);
  readonly player = signal<PlayerEntry | null>(null);
  readonly players = signal<PlayerEntry[]>([]);
  readonly typedName = signal('');
  readonly names = signal<string[]>([]);
  /**
   * Not a signal, since the template does not depend on it directly. It is replaced together with
   * names, so each name offered has its player here.
   */
  private byName = new Map<string, PlayerEntry>();
  /**
   * Null before the first preview, and again once the measure changes or the player is removed.
   */
  readonly preview = signal<{ description?: string } | null>(null);
  readonly listOpen = signal(false);
  /** Settles once the player list has been asked for. */
  ready: Promise<void>;

  protected readonly means = MEANS;
  protected readonly glyph = glyph;
  /**
   * An arrow function, so it keeps its this when handed to a child component. It knows only the
   * names of the last search; any other gives an empty string.
   */
  protected readonly avatarOf = (name: string): string => {
    const p = this.byName.get(name);
    return p ? this.frame.getUserImg(p.id) : '';
  };

  constructor() {
    addIcons({ arrowBack, close, search, informationCircle });
    // Kept as a promise so that callers can wait for the list; it resolves on failure too, because
    // getPlayers() catches the error.
    this.ready = this.getPlayers();
  }

  async getPlayers(): Promise<void> {
    this.config.loading();
    try {
      // A null answer counts as no players, without a toast.
      this.players.set((await this.game.getPlayersForChallenge()) ?? []);
    } catch {
      // no one to invite: said, not shown as an empty list in silence
      this.players.set([]);
      this.show('pop_up_error_server_template');
    }
    this.config.loaded();
  }

  setChallengeMean(mean: Mean): void {
    this.mean.set(mean);
    // The goal was worked out for the former measure and no longer holds.
    this.preview.set(null);
  }

  chooseFromList(): void {
    this.listOpen.set(true);
  }

  closeList(): void {
    this.listOpen.set(false);
  }

  selectPlayer(p: PlayerEntry): void {
    this.player.set(p);
    this.closeList();
  }

  removePlayer(): void {
    this.player.set(null);
    this.preview.set(null);
    this.typedName.set('');
  }

  typeName(text: string): void {
    this.typedName.set(text);
    // Typing "Bru" with BrunoV in the list gives one name and a map leading from it to the player;
    // empty text gives neither.
    const found = suggestions(this.players(), text);
    this.byName = found.byName;
    this.names.set(found.names);
  }

  changeStringName(name: string): void {
    const p = this.byName.get(name);
    // A name outside the last search is ignored, and the present choice stays.
    if (p) this.selectPlayer(p);
  }

  getChooseOpponentString(): string {
    return getChooseOpponentString(this.type());
  }

  /**
   * Reads the three signals at one moment, so what complete() has checked is exactly what is sent,
   * even if the player changes something while the request runs.
   */
  private state() {
    return { type: this.type(), mean: this.mean(), player: this.player() };
  }

  /** The preview of the goal from the server. */
  async calculateTarget(): Promise<void> {
    const c = this.state();
    if (!complete(c)) {
      this.show('toast_error_configure');
      return;
    }
    this.config.loading();
    try {
      // Assigned only after a successful answer; a failure leaves the preview as it was and shows
      // the toast.
      this.preview.set(await this.game.previewChallenge(invitation(c)));
    } catch {
      this.show('pop_up_error_server_template');
    }
    this.config.loaded();
  }

  /** Sends the invitation; the board opens anew on its "Future" tab. */
  async requestChallenge(): Promise<void> {
    const c = this.state();
    if (!complete(c)) {
      this.show('toast_error_configure');
      return;
    }
    this.config.loading();
    try {
      await this.game.requestChallenge(invitation(c));
    } catch (reason) {
      this.config.loaded();
      // Only status 400 means that this player can no longer be invited. For anything else the
      // choices and the preview stay, so the player can try again.
      if (sendFailure(reason) === 'error') {
        this.show('pop_up_error_server_template');
        return;
      }
      void this.popup.show({
        title: 'lbl_chall_user_not_available_title',
        template: 'lbl_chall_user_not_available',
        buttons: [
          {
            text: 'btn_close',
            // The refused player is dropped and the list fetched anew, since the old one still
            // offers them. Storing the promise in ready lets callers wait for this second load.
            onTap: () => {
              this.removePlayer();
              this.ready = this.getPlayers();
            },
          },
        ],
      });
      return;
    }
    this.config.loaded();
    // This and the next step must come before the navigation: the cleared cache makes the board
    // build itself again, and it reads canPropose while building its future list.
    this.nav.clearCache();
    this.game.canPropose.set(false);
    // The board hands this time, along with the moment it was built, to the rule that chooses its
    // opening tab.
    await this.nav.go('app.home.challenges', { challengeEnd: Date.now() });
  }

  showWhy(): void {
    void this.popup.show({ title: 'lbl_chall_choose_player_blacklist', template: 'lbl_chall_blacklist', buttons: [{ text: 'btn_close' }] });
  }

  title(): string {
    return this.i18n.text('home_configure_challenge') + ' ' + (this.fields.currentUser()?.nickName ?? '');
  }

  /** A player without an avatar on the game server shows the generic picture. */
  protected noAvatar(event: Event): void {
    const img = event.target as HTMLImageElement;
    // If the generic picture fails as well, the error event fires again; without this check the
    // handler would set the same source over and over. It uses includes because src reads back as
    // a full address.
    if (!img.src.includes(GENERIC_USER_IMG)) img.src = GENERIC_USER_IMG;
  }

  private show(key: string): void {
    this.toast.show(this.i18n.text(key), 'short', 'bottom');
  }
}
