/*
 * Shows the home dashboard from the player status held by the profile service and from challenge
 * lists read through the game service. An effect copies each replaced status into a signal, which
 * feeds the card and sets off new reads for the buttons and challenges. Each screen entry runs the
 * tracking gate and, if the stored stamp is old enough, a full refresh; an app resume has its own
 * shorter round. Reads set off by a status and by an entry can overlap, so several pass
 * `SHARED_READ_MS` to reuse a result just fetched.
 */
import { DecimalPipe, UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { leaf } from 'ionicons/icons';
import { Config } from '../../core/config/config';
import { AppFields } from '../../core/frame/app-fields';
import { Frame } from '../../core/frame/frame';
import { BellButton } from '../../core/frame/bell-button';
import { NavBar } from '../../core/frame/nav-bar';
import { Toast } from '../../core/frame/toast';
import { I18n } from '../../core/i18n/i18n';
import { ProfileService } from '../../core/profile/profile-service';
import { Nav } from '../../core/shell/nav';
import { onScreenEntry } from '../../core/shell/screen-entry';
import { Tutorial, TutorialScreen } from '../../core/tutorial/tutorial';
import { ChallengeCard } from '../../game/challenge-cards/challenge-card';
import { ChallengeKind, challengeKind } from '../../game/challenge-card-rules';
import { GameSrv } from '../../game/game-srv';
import { SHARED_READ_MS } from '../../game/shared-read';
import { Challenge, PlayerStatus } from '../../game/game-types';
import { NotificationService } from '../../mobility/notification-service';
import { APP_LIFECYCLE } from '../../platform/app-lifecycle';
import { DEVICE } from '../../platform/device';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { StartRoad } from '../controls/start-road';
import { TrackingCard } from '../controls/tracking-card';
import { notificationCount, playerCard, proposedEnabled, refreshDue, unlockEnabled } from './home-rules';

const DAY = 24 * 3600000;

/** The home dashboard: player card, sponsor, tracking card, challenge summary and the bell. */
@Component({
  selector: 'app-home',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavBar, BellButton, IonContent, IonButton, IonIcon, IonProgressBar, TranslatePipe, DecimalPipe, UpperCasePipe, TrackingCard, ChallengeCard],
  templateUrl: './home.html',
  styleUrl: './home.scss',
})
export class HomeCtrl implements TutorialScreen {
  protected readonly config = inject(Config);
  private readonly game = inject(GameSrv);
  private readonly profile = inject(ProfileService);
  private readonly notifications = inject(NotificationService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly toast = inject(Toast);
  private readonly i18n = inject(I18n);
  private readonly tutorials = inject(Tutorial);
  private readonly nav = inject(Nav);
  private readonly road = inject(StartRoad);
  protected readonly frame = inject(Frame);
  protected readonly fields = inject(AppFields);

  tutorial?: TutorialScreen['tutorial'];

  /**
   * Set from the effect in the constructor; the methods below read it here and not from the
   * profile service.
   */
  readonly status = signal<PlayerStatus | undefined>(undefined);
  protected readonly card = computed(() => playerCard(this.status()));
  /** The running challenges; null before the first load. */
  readonly challenges = signal<Challenge[] | null>(null);
  /**
   * Holds positions in the challenge list, not ids, so it is only valid for the list now shown.
   */
  private readonly expanded = signal<ReadonlySet<number>>(new Set());
  readonly buttonProposedEnabled = signal(false);
  readonly buttonUnlockEnabled = signal(false);
  protected readonly nickName = computed(() => this.fields.currentUser()?.nickName ?? '');

  constructor() {
    addIcons({ leaf });
    // `inject` works only while the constructor runs, so both are fetched here and not inside the
    // later callback.
    const destroyRef = inject(DestroyRef);
    const lifecycle = inject(APP_LIFECYCLE);
    void inject(DEVICE)
      .ready()
      .then(() => {
        // The screen may have been left while the device was getting ready; a listener must not be
        // added for it then.
        if (destroyRef.destroyed) return;
        void this.config.setWeeklySposnsor();
        // removed with the screen, so that rebuilt homes do not pile listeners up
        destroyRef.onDestroy(lifecycle.onResume(() => this.onResume()));
      });
    // the status held by the profile service: redrawn whenever it is replaced
    effect(() => {
      // Only this read makes the effect run again. The handler reads and writes other signals, and
      // `untracked` keeps those from becoming triggers too.
      const status = this.profile.statusChanges();
      untracked(() => this.statusChanged(status));
    });
    onScreenEntry(() => this.entered());
    this.showTutorial();
  }

  /** The lists just read for this entry serve the new status too. */
  private statusChanged(status: PlayerStatus | undefined): void {
    // The signal is set first, because both loads below take the status from it.
    this.status.set(status);
    void this.setChooseButton(SHARED_READ_MS);
    // A status without challenge data leaves the challenges shown as they are.
    if (status?.challengeConcept) void this.setChallenges(SHARED_READ_MS);
  }

  private onResume(): void {
    // A resume does not look at the refresh stamp: these three calls run each time.
    void this.notificationInit();
    this.game.updateStatus();
    void this.config.setWeeklySposnsor();
  }

  /** Each entry: the overlay left by the sign-in goes, the tracking part runs, and the server data at most once a minute. */
  entered(): void {
    // This and the tracking gate come before the age check, so they also run on entries that skip
    // the refresh.
    this.config.loaded();
    void this.road.entryGate();
    const key = `${this.config.getAppId()}_homeRefresh`;
    if (!refreshDue(this.store.getItem(key), Date.now(), this.config.getCacheRefresh())) {
      // Within the refresh age only the two buttons are worked out again.
      void this.setChooseButton();
      return;
    }
    // The stamp is written before the reads finish, so that another entry in the meantime does not
    // start a second refresh.
    this.store.setItem(key, String(Date.now()));
    this.config.init().then(
      () => {
        this.fields.title.set(this.config.getAppName());
        void this.notificationInit();
        // reads just made (by the sign-in) serve this refresh; a read that fails leaves no stamp: the next entry reads again
        const again = () => this.store.removeItem(key);
        // `setChallenges` catches its own errors and reports them as false, hence the test on
        // `ok`; the status read further down rejects instead and needs a `catch`.
        void this.setChallenges(SHARED_READ_MS).then((ok) => ok || again());
        void this.setChooseButton();
        this.game.getLocalStatus(SHARED_READ_MS).catch(again);
        // A failure here is ignored and does not bring the next refresh forward.
        this.game.getBlacklistMap().catch(() => undefined);
      },
      () => undefined,
    );
  }

  showTutorial(): void {
    this.tutorials.showTutorial('main', 'main', 5, this);
  }

  /** The notifications that arrived since the last count (at most 10). */
  async notificationInit(): Promise<void> {
    const key = `${this.config.getAppId()}_lastUpdateTime`;
    // A missing key gives `Number(null)`, which is 0, and unreadable text gives NaN. Neither is
    // above zero, so counting then starts from now.
    const stored = Number(this.store.getItem(key));
    const since = stored > 0 ? stored : Date.now();
    try {
      const reply = await this.notifications.getNotifications(since, 0, 10);
      // Without a reply both the count and the stamp stay as they were.
      if (!reply) return;
      const counted = notificationCount(reply, since);
      this.fields.countNotification.set(counted.count);
      // After times 400 and 500 the stored stamp is 501, so the next request begins just past the
      // newest one counted.
      this.store.setItem(key, String(counted.since));
    } catch {
      // The stamp is not touched, so the next attempt asks for the same period again.
      this.fields.countNotification.set(0);
    }
  }

  /** The running challenges; false when they could not be read. */
  async setChallenges(maxAge = 0): Promise<boolean> {
    let read = true;
    try {
      const list = await this.game.getActiveChallenges(this.status(), maxAge);
      this.challenges.set(list ?? []);
    } catch {
      read = false;
      // An empty list, not null, since null stands for a list that has not been loaded yet.
      this.challenges.set([]);
      this.toast.show(this.i18n.text('pop_up_error_server_template'), 'short', 'bottom');
    }
    // The old positions could point at other challenges in the new list, so all cards close.
    this.expanded.set(new Set());
    return read;
  }

  async setChooseButton(maxAge = 0): Promise<void> {
    // Taken once before the wait, so that the request and the rule use the same status even if a
    // new one arrives meanwhile.
    const status = this.status();
    // The unlock button needs no request and is right even when the proposals cannot be read.
    this.buttonUnlockEnabled.set(unlockEnabled(status));
    try {
      this.buttonProposedEnabled.set(proposedEnabled(await this.game.getProposedChallenges(status, maxAge), status));
    } catch {
      this.buttonProposedEnabled.set(false);
    }
  }

  getChallengeTemplate(challenge: Challenge): ChallengeKind {
    return challengeKind(challenge.type);
  }

  expand(index: number): void {
    this.expanded.update((set) => {
      // A signal compares by identity, so changing the old set in place would not redraw anything.
      // `delete` returns false when the index was absent, which makes this a toggle.
      const next = new Set(set);
      if (!next.delete(index)) next.add(index);
      return next;
    });
  }

  isExpanded(index: number): boolean {
    return this.expanded().has(index);
  }

  programChallenge(): void {
    this.nav.clearCache();
    // The end handed over is a `Date` exactly 24 hours from the tap.
    void this.nav.go('app.home.challenges', { challengeEnd: new Date(Date.now() + DAY) });
  }

  unlockChallenge(): void {
    this.nav.clearCache();
    void this.nav.go('app.home.challenges', { unlock: true });
  }

  openSponsorLink(link: string): void {
    this.frame.openExtLink(link);
  }
}
