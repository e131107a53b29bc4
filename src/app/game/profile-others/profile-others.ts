/*
 * Shows the profile of the player whose id comes in the navigation parameters, and lets the viewer
 * put that player on the blacklist or take them off. Each load clears the shared signals, then
 * asks for the blacklist flag, the profile and the remote maxima side by side. The badges and
 * distance bars are computed from those signals, so they follow as answers arrive. Because the
 * screen can be kept and reopened for someone else, profileId also marks the current load: profile
 * data and flags that come back for another id are dropped.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { barChart, ban, leaf, personRemove, ribbon, trophy } from 'ionicons/icons';
import { Config } from '../../core/config/config';
import { Frame } from '../../core/frame/frame';
import { NavBar } from '../../core/frame/nav-bar';
import { Nav } from '../../core/shell/nav';
import { onScreenEntry } from '../../core/shell/screen-entry';
import { avatarFallback } from '../avatar-fallback';
import { GameSrv } from '../game-srv';
import { Challenge, ModeDistances, OtherPlayerProfile } from '../game-types';
import { PeriodSelector } from '../period-selector/period-selector';
import { BadgeGroups } from '../profile/badge-groups';
import { badgeGroups, statsRecord } from '../profile/profile-rules';
import { MAX_VALUES, StatMode, barStyle, maximumOf } from '../statistics/statistics-rules';
import { DistanceBars, drawBars } from '../statistics/distance-bars';
import { WonChallenges } from './won-challenges';
import { ScreenHelp } from '../screen-help';

type OthersTab = 'points' | 'statistics' | 'challenges';
type OthersPeriod = 'Total' | 'Monthly';

/** Another player's profile: level, points and badges, distances in total and last month, won challenges; blacklist add and remove. */
@Component({
  selector: 'app-profile-others',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavBar, PeriodSelector, DistanceBars, BadgeGroups, WonChallenges, IonContent, IonButton, IonIcon, IonSegment, IonSegmentButton, TranslatePipe],
  templateUrl: './profile-others.html',
  styleUrl: './profile-others.scss',
})
export class ProfileOthersContainerCtrl {
  private readonly game = inject(GameSrv);
  private readonly config = inject(Config);
  private readonly nav = inject(Nav);
  protected readonly frame = inject(Frame);
  protected readonly help = inject(ScreenHelp);

  /**
   * Set at the start of a load, before anything is awaited; later answers are compared with it to
   * see whether they still belong to the screen.
   */
  readonly profileId = signal<string | null>(null);
  readonly blacklisted = signal(false);
  /** The profile; an empty record until loaded, absent after a failure. */
  readonly user = signal<Partial<OtherPlayerProfile> | undefined>({});
  /**
   * Holds a period only when the profile had a usable record for it, so a missing key means there
   * are no bars to draw.
   */
  readonly stats = signal<Partial<Record<OthersPeriod, ModeDistances>>>({});
  /** The won challenges; absent until loaded or when the profile carries none. */
  readonly challenges = signal<Challenge[] | undefined>(undefined);
  readonly loaded = signal(false);
  readonly tab = signal<OthersTab>('points');
  protected readonly periods = [
    { option: 'Total', key: 'game_tab_statistics_filter_Total' },
    { option: 'Monthly', key: 'game_tab_statistics_filter_Monthly' },
  ];
  readonly selected = signal<OthersPeriod>('Total');
  readonly filterOpen = signal(false);
  readonly maxStat = signal<Record<string, number> | undefined>(undefined);
  /**
   * Meaningful only while maxStat is set: calculateMaxStats leaves the old number here when there
   * are no maxima, and getStyle then ignores it.
   */
  readonly maximum = signal(0);

  readonly badges = computed(() => badgeGroups(this.user()?.badgeCollectionConcept, this.config.getBadgeTypes()));
  /**
   * True only for a collection that arrived empty. The {} of a running load and the undefined of a
   * failed one have no array, so they do not count as having no badges.
   */
  readonly noBadges = computed(() => Array.isArray(this.user()?.badgeCollectionConcept) && this.user()!.badgeCollectionConcept!.length === 0);
  /**
   * Null when the selected period has no record. Signals that getStyle reads while this runs are
   * tracked too, so bars drawn before the remote maxima arrive are drawn again afterwards.
   */
  readonly bars = computed(() => {
    const data = this.stats()[this.selected()];
    return data ? drawBars(data, (v, mode) => this.getStyle(v, mode)) : null;
  });

  /**
   * Read as ElementRef because scrollToTop is called on the ion-content element itself, not on its
   * Angular wrapper.
   */
  private readonly content = viewChild(IonContent, { read: ElementRef });
  /** Settles once the profile and the maxima have answered (or failed). */
  ready: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ ribbon, barChart, trophy, leaf, ban, personRemove });
    // load sets profileId synchronously, so a screen entry that follows with the same id finds it
    // equal and does not start a second load.
    this.ready = this.load(this.incomingId());
    // a kept screen shows another player when opened for one, and loads again after a failed load
    onScreenEntry(() => {
      const id = this.incomingId();
      if (id !== this.profileId() || this.user() === undefined) this.ready = this.load(id);
    });
  }

  private incomingId(): string | null {
    const id = this.nav.incomingParams()['profileId'];
    // A numeric parameter becomes text, 42 turning into '42', so that the strict comparison with
    // profileId holds. Only undefined and null count as no player; 0 becomes '0'.
    return id === undefined || id === null ? null : String(id);
  }

  private async load(id: string | null): Promise<void> {
    this.config.loading();
    this.profileId.set(id);
    // Everything of the previous player goes before the first await, so a kept screen does not
    // show old data under the new id. The {} also clears an earlier failure, which is stored as
    // undefined.
    this.user.set({});
    this.challenges.set(undefined);
    this.stats.set({});
    this.loaded.set(false);
    this.tab.set('points');
    this.selected.set('Total');
    this.filterOpen.set(false);
    // Uses the maxima already at hand, so bars can be scaled before the remote call answers; the
    // call below runs this again on success.
    this.calculateMaxStats();
    const maxima = this.game.getRemoteMaxStat().then(
      () => this.calculateMaxStats(),
      () => undefined,
    );
    const black = id === null ? Promise.resolve(false) : this.game.blacklistedNow(id);
    const profile = this.loadProfile(id);
    // The three requests are already running, so this waits for the slowest, not for their sum.
    // The flag comes first because black is first in the array.
    const [flag] = await Promise.all([black, profile, maxima]);
    if (id === this.profileId()) this.blacklisted.set(flag);
  }

  private async loadProfile(id: string | null): Promise<void> {
    try {
      const user = await this.game.getProfileOther(id ?? '');
      // If player 'a' was requested and 'b' opened meanwhile, profileId is 'b' and the answer for
      // 'a' is discarded. The catch block makes the same check, so a late failure neither clears
      // the new profile nor shows a toast.
      if (id !== this.profileId()) return;
      // An empty answer is stored as {} and counts as loaded; only undefined marks a failure and
      // makes the next screen entry load again.
      this.user.set(user ?? {});
      this.challenges.set(Array.isArray(user?.wonChallenges) ? user.wonChallenges : undefined);
      const stats: Partial<Record<OthersPeriod, ModeDistances>> = {};
      const total = statsRecord(user?.statistics);
      const monthly = statsRecord(user?.lastMonthStatistics);
      if (total) stats.Total = total;
      if (monthly) stats.Monthly = monthly;
      this.stats.set(stats);
    } catch {
      if (id !== this.profileId()) return;
      this.user.set(undefined);
      this.help.toastKey();
    } finally {
      this.loaded.set(true);
      this.config.loaded();
    }
  }

  calculateMaxStats(): void {
    const max = this.game.getMaxStat('Total');
    this.maxStat.set(max);
    if (max) this.maximum.set(maximumOf(max));
  }

  /** Bar width against the total maxima, with the total caps for either period. */
  getStyle(v: number, mode: StatMode): number {
    // While no maxima are known barStyle gets undefined instead of a leftover number from maximum.
    return barStyle(v, mode, this.maxStat() ? this.maximum() : undefined, MAX_VALUES.Total);
  }

  filterBy(option: string): void {
    // The selector also emits when the option already selected is tapped; leaving here keeps the
    // scroll position.
    if (option === this.selected()) return;
    // The cast relies on the options coming from periods, whose values are exactly the two names
    // in OthersPeriod.
    this.selected.set(option as OthersPeriod);
    this.calculateMaxStats();
    // The optional calls cover a view without content, or an element that has no scrollToTop yet.
    void (this.content()?.nativeElement as HTMLIonContentElement | undefined)?.scrollToTop?.();
  }

  chooseTab(value: unknown): void {
    // The value arrives untyped, so it is narrowed by comparison; anything else leaves the current
    // tab as it is.
    if (value === 'points' || value === 'statistics' || value === 'challenges') this.tab.set(value);
  }

  async addToBlacklist(): Promise<void> {
    const id = this.profileId();
    if (id === null) return;
    this.config.loading();
    try {
      await this.game.addToBlacklist(id, { nickname: this.user()?.nickname ?? '' });
      // Set only after the server call has succeeded, so a failed call leaves the flag as it was.
      this.blacklisted.set(true);
      this.config.loaded();
      this.help.toastKey('blacklist_add_toast');
    } catch {
      this.config.loaded();
      this.help.toastKey();
    }
  }

  async removeFromBlacklist(): Promise<void> {
    const id = this.profileId();
    if (id === null) return;
    this.config.loading();
    try {
      await this.game.removeFromBlacklist(id);
      this.blacklisted.set(false);
      this.config.loaded();
      this.help.toastKey('blacklist_removed_toast');
    } catch {
      this.config.loaded();
    }
  }

  protected readonly noAvatar = avatarFallback;
}
