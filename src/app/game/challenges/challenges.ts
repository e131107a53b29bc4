/*
 * Runs the challenge board: each entry to the screen asks entryLoad whether to load, and a load
 * fetches the player status before anything else, because the tab, the inventory and the past
 * list's guard depend on it. The group types come next, since the future list is built from them,
 * while the past list loads alongside. The player's actions go through one shared path that calls
 * the game service and then rebuilds both lists. Failures are kept inside: loadFailed tells the
 * entry rule not to stamp, and futureBuilt decides whether an error may blank the lists or must
 * leave the rows already shown.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { DomSanitizer } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { Config } from '../../core/config/config';
import { AppFields } from '../../core/frame/app-fields';
import { BellButton } from '../../core/frame/bell-button';
import { FRAME_TRACKING } from '../../core/frame/frame-tracking';
import { NavBar } from '../../core/frame/nav-bar';
import { Popup } from '../../core/frame/popup';
import { Toast } from '../../core/frame/toast';
import { I18n } from '../../core/i18n/i18n';
import { LoginService } from '../../core/login/login-service';
import { ProfileService } from '../../core/profile/profile-service';
import { Nav } from '../../core/shell/nav';
import { onScreenEntry } from '../../core/shell/screen-entry';
import { NearEnd } from '../../shared/near-end.directive';
import { RowWindow } from '../../shared/row-window';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { CompileDirective, safeMarkup } from '../../shared/compile.directive';
import { glyph } from '../../shared/glyphs';
import { ChallengeCard } from '../challenge-cards/challenge-card';
import { getBorderColor, getColorChallenge, getColorCup, getColorType, getIconChallenge, getIconType } from '../challenge-styles';
import { GameSrv } from '../game-srv';
import { Challenge, PlayerStatus } from '../game-types';
import {
  BoardTab,
  ChallengeItem,
  PastRow,
  TypeRow,
  buildChallenges,
  buildTypes,
  chooseTab,
  entryLoad,
  finishedAt,
  lockedType,
  pastRows,
  readMoreKey,
  unlockPopupKey,
} from './challenges-rules';

/** The week's challenges: past ones, what is planned with proposals and invitations, and the group types. */
@Component({
  selector: 'app-challenges',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavBar, BellButton, ChallengeCard, UpperCasePipe, IonContent, IonIcon, TranslatePipe, CompileDirective, NearEnd],
  templateUrl: './challenges.html',
  styleUrls: ['./challenges.scss', '../challenge-colors.scss'],
})
export class ChallengesCtrl {
  private readonly game = inject(GameSrv);
  private readonly config = inject(Config);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly toast = inject(Toast);
  private readonly popup = inject(Popup);
  private readonly i18n = inject(I18n);
  private readonly nav = inject(Nav);
  private readonly login = inject(LoginService);
  private readonly profile = inject(ProfileService);
  private readonly sanitizer = inject(DomSanitizer);
  protected readonly fields = inject(AppFields);
  protected readonly tracking = inject(FRAME_TRACKING);

  /** The state parameters and the time, read once when the board is built. */
  private readonly params = { ...this.nav.incomingParams() };
  /**
   * Stays fixed for the life of the component, so each init() hands chooseTab the same parameters
   * and the same time, however much later a reload comes.
   */
  private readonly builtAt = Date.now();

  /**
   * Null until the first status request has settled; a failed first one sets the past tab, a
   * successful one lets chooseTab decide.
   */
  readonly tab = signal<BoardTab | null>(null);
  readonly status = signal<PlayerStatus | null>(null);
  /**
   * How many unlocks the player has left as far as this screen knows; unlock() stops at 0 and the
   * locked state of a row is worked out from it.
   */
  readonly inventory = signal(0);
  /**
   * Undefined means not loaded yet, an empty array means settled with nothing to show. The same
   * holds for the past list, where enter() also reads undefined as a reason to load.
   */
  readonly future = signal<ChallengeItem[] | undefined>(undefined);
  readonly past = signal<PastRow[] | undefined>(undefined);
  readonly types = signal<TypeRow[]>([]);
  /** The rows drawn of the two lists: the first pages of a long list. */
  readonly pastRows = new RowWindow(this.past);
  readonly futureRows = new RowWindow(this.future);
  /**
   * True from the start of init() or reloadList() until the future list has settled, well or
   * badly. The past list does not hold it up.
   */
  readonly building = signal(false);
  readonly expanded = signal<ReadonlySet<number>>(new Set());
  /**
   * Warnings hidden since this component was built, by tab. Reading the key-value store is not
   * reactive, so this signal is what makes the template drop a warning at once.
   */
  readonly hidden = signal<Record<string, boolean>>({});
  /**
   * Set by the first future list that was built and not reset afterwards. From then on a failed
   * request keeps the old rows instead of replacing them with an empty list.
   */
  private futureBuilt = false;

  protected readonly tabs: readonly { tab: BoardTab; key: string }[] = [
    { tab: 'past', key: 'challenge_past' },
    { tab: 'future', key: 'challenge_future' },
    { tab: 'unlock', key: 'challenge_unlock' },
  ];
  /**
   * A template can only reach members of its class, so the imported helpers are exposed as fields
   * here.
   */
  protected readonly glyph = glyph;
  protected readonly getBorderColor = getBorderColor;
  protected readonly getColorChallenge = getColorChallenge;
  protected readonly getIconChallenge = getIconChallenge;
  protected readonly getColorType = getColorType;
  protected readonly getIconType = getIconType;
  protected readonly getColorCup = getColorCup;
  protected readonly finishedAt = finishedAt;

  constructor() {
    addIcons({ chevronDown, chevronUp });
    onScreenEntry(() => this.enter());
  }

  /** Entry rule: reload when the stamp is missing or older than the refresh time, else load only while the past list is not set. */
  enter(): void {
    // The app id is part of the key, so each app id has its own refresh stamp.
    const key = this.config.getAppId() + '_challengesRefresh';
    const now = Date.now();
    const what = entryLoad(this.store.getItem(key), now, this.config.getCacheRefresh(), this.past() !== undefined);
    if (what === 'none') return;
    // only a load that succeeded stamps: after a failed one the next entry loads again
    this.store.removeItem(key);
    // init() settles normally even when a request failed, which is why the flag is checked here
    // and not a rejection. The stamp is the time of entry, not of completion: entered at 1000 and
    // loaded by 4000, it stores 1000, and the age counts from there.
    void this.init().then(() => {
      if (what === 'refresh' && !this.loadFailed) this.store.setItem(key, String(now));
    });
  }

  /** A part of the last load failed. */
  private loadFailed = false;

  /** The load: status, then the type list and the future list, with the past list side by side. */
  async init(): Promise<void> {
    this.config.loading();
    this.building.set(true);
    this.loadFailed = false;
    let status: PlayerStatus;
    try {
      // Nothing else is requested until this answers; if it fails, neither the types nor the lists
      // are asked for.
      status = await this.game.getLocalStatus();
    } catch {
      this.loadFailed = true;
      this.building.set(false);
      // On a first load the lists must leave their undefined state, so they become empty and the
      // toast explains why. With a future list built earlier, tab and rows stay as they are.
      if (!this.futureBuilt) {
        this.tab.set('past');
        this.showError();
        this.future.set([]);
        this.past.set([]);
      }
      this.config.loaded();
      return;
    }
    this.status.set(status);
    this.tab.set(chooseTab(this.params, this.builtAt));
    // A missing count gives 0, and text that is no number gives NaN, which the last part also
    // turns into 0; "3" becomes 3. A status without an inventory leaves the former count.
    if (status?.inventory) this.inventory.set(Number(status.inventory.challengeActivationActions ?? 0) || 0);
    this.config.loaded();
    // The order matters: getActual() passes the types on to buildChallenges. Each catch lets the
    // chain go on, so a failed type request still gets a future list, built from the types held
    // before, and building is cleared in the end.
    const lists = this.getTypes()
      .catch(() => undefined)
      .then(() => this.getActual())
      .catch(() => undefined)
      .then(() => this.building.set(false));
    await Promise.all([lists, this.getPast()]);
  }

  openTab(tab: BoardTab): void {
    this.tab.set(tab);
  }

  async getTypes(): Promise<void> {
    // Without a user id this throws before any request; init() and unlock() both swallow it, and
    // the types stay as they were.
    const userId = this.login.getUserProfile()?.userId;
    if (!userId) throw new Error('no signed-in user');
    this.types.set(buildTypes(await this.game.getAvailableChallenges(userId)));
  }

  async getActual(): Promise<void> {
    this.config.loading();
    try {
      const future = await this.game.getFutureChallenges();
      const proposed = await this.game.getProposedChallenges(this.profile.getProfileStatus());
      // Types, status and canPropose are read at this moment, after both answers. A later change
      // to one of them shows in the rows only after another getActual().
      this.future.set(buildChallenges(future, proposed, this.types(), this.status(), this.game.canPropose()));
      this.futureBuilt = true;
      this.config.loaded();
    } catch (err) {
      this.loadFailed = true;
      // rows built before stay
      if (!this.futureBuilt) this.future.set([]);
      this.showError();
      this.config.loaded();
      // Passed on so that a caller can tell the failure; the toast and the flag are already dealt
      // with here.
      throw err;
    }
  }

  async getPast(): Promise<void> {
    // Kept aside because the list goes back to undefined while it loads; a failure puts these rows
    // back.
    const shown = this.past();
    this.past.set(undefined);
    // A status without a challenge concept means no request, and the list stays undefined, so the
    // next enter() tells entryLoad that it is not set.
    if (!this.status()?.challengeConcept) return;
    if (!this.futureBuilt) this.future.set([]);
    try {
      this.past.set(pastRows(await this.game.getPastChallenges()));
    } catch {
      this.loadFailed = true;
      // the future list stays as its own build leaves it; past rows shown before stay
      this.past.set(shown ?? []);
      this.showError();
    }
  }

  /** After an action: the future and past lists again, not the status nor the types. */
  async reloadList(): Promise<void> {
    this.building.set(true);
    const future = this.getActual()
      .catch(() => undefined)
      .then(() => this.building.set(false));
    await Promise.all([future, this.getPast()]);
  }

  // actions

  private async act(call: () => Promise<void>, after?: () => void): Promise<void> {
    this.config.loading();
    try {
      await call();
    } catch {
      // A failed action changes nothing on the board: neither the follow-up step nor the reload
      // runs.
      this.config.loaded();
      this.showError();
      return;
    }
    this.config.loaded();
    // Must run before the reload. Cancelling sets canPropose to true here, and getActual() reads
    // it while building the rows.
    after?.();
    await this.reloadList();
  }

  private ref(row: ChallengeItem): Challenge {
    return { challId: row.challId ?? '' };
  }

  private confirmAccept(): Promise<boolean> {
    return this.popup.confirm('challenge_accept_popup_title', 'challenge_accept_popup_template');
  }

  async chooseChallenge(row: ChallengeItem): Promise<void> {
    if (await this.confirmAccept()) await this.act(() => this.game.chooseChallenge(this.ref(row)));
  }

  async acceptChallenge(row: ChallengeItem): Promise<void> {
    if (await this.confirmAccept()) await this.act(() => this.game.acceptChallenge(this.ref(row)));
  }

  /**
   * Rejecting and cancelling start at once; only choosing and accepting ask for confirmation
   * first.
   */
  rejectChallenge(row: ChallengeItem): Promise<void> {
    return this.act(() => this.game.rejectChallenge(this.ref(row)));
  }

  cancelChallenge(row: ChallengeItem): Promise<void> {
    return this.act(
      () => this.game.cancelChallenge(this.ref(row)),
      () => this.game.canPropose.set(true),
    );
  }

  configureChallenge(row: ChallengeItem): void {
    // The whole row travels as the "challenge" parameter; the configure screen reads its type from
    // there.
    void this.nav.go('app.configureChallenge', { challenge: row });
  }

  async unlock(row: TypeRow): Promise<void> {
    if (this.inventory() === 0) return;
    if (!(await this.popup.confirm('challenge_popup_title', unlockPopupKey(row.type)))) return;
    this.config.loading();
    try {
      await this.game.unlockChallenge(row.type);
    } catch {
      this.config.loaded();
      this.showError();
      return;
    }
    this.config.loaded();
    // Started before the status is asked for, so the two run side by side. The catch is attached
    // at once, so leaving early below cannot turn a failed type request into an unhandled
    // rejection.
    const types = this.getTypes().catch(() => undefined);
    let status: PlayerStatus;
    try {
      status = await this.game.getLocalStatus();
    } catch {
      return;
    }
    this.status.set(status);
    this.toast.show(this.i18n.text('toast_type_unlocked'), 'short', 'bottom');
    if (status?.inventory) this.inventory.set(Number(status.inventory.challengeActivationActions ?? 0) || 0);
    // The reload builds the future list from the types, so it has to wait until the new ones are
    // in.
    await types;
    await this.reloadList();
  }

  lockedType(row: { state?: string }): boolean {
    // The bare name is the imported rule, not this method; the method only adds the current
    // inventory.
    return lockedType(row, this.inventory());
  }

  /** The detail popup: a type's own long text, or a challenge's description as sanitised markup. */
  readMore(row: ChallengeItem | TypeRow): void {
    if (this.lockedType(row)) return;
    // With a key the text comes from the translations; null means the row carries its own long
    // text.
    const key = readMoreKey(row);
    const markup = key !== null ? this.i18n.text(key) : row.long;
    void this.popup.show({ title: 'challenge_detail_popup_title', template: safeMarkup(this.sanitizer, markup), raw: true, buttons: [{ text: 'btn_close' }] });
  }

  showWarning(tab: string): boolean {
    return !this.hidden()[tab] && this.store.getItem('warning_hide_' + tab) === null;
  }

  hideWarning(tab: string): void {
    this.store.setItem('warning_hide_' + tab, 'true');
    // The store keeps the choice for later visits, while this update refreshes the screen now.
    this.hidden.update((h) => ({ ...h, [tab]: true }));
  }

  expand(index: number): void {
    this.expanded.update((s) => {
      // A signal compares by identity, so the set is copied rather than changed in place. With 2
      // open, expand(5) gives 2 and 5, and a second expand(5) gives 2 again.
      const next = new Set(s);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });
  }

  /** The "unlock" rows show while the player may invite; in their place the choosing text shows once. */
  canInvite(): boolean {
    return this.status()?.canInvite === true;
  }

  /** A past row as the bar templates read it. */
  asChallenge(row: PastRow): Challenge {
    // A change of type for the compiler only; the row itself is passed through unconverted.
    return row as unknown as Challenge;
  }

  /** Server markup as plain text on one line. */
  plain(markup: string): string {
    // The parsed document is separate from the page, and only its text is taken, so tags drop out
    // and entities are decoded. Null counts as empty text.
    return new DOMParser().parseFromString(markup ?? '', 'text/html').body.textContent ?? '';
  }

  title(): string {
    return this.i18n.text('home_gamification') + ' ' + (this.fields.currentUser()?.nickName ?? '');
  }

  trackingBar(): boolean {
    // The injected tracking may be null, in which case there is no bar.
    return !!this.tracking?.buttonMapNeed();
  }

  private showError(): void {
    this.toast.show(this.i18n.text('pop_up_error_server_template'), 'short', 'bottom');
  }
}
