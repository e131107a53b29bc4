/*
 * Shows the own profile as a tab bar with the selected tab's screen above it. The navigation state
 * decides both which tab is marked and what is drawn: the bare profile state draws the points tab
 * directly, the other states go through the router outlet. One ProfileState is provided here and
 * shared with the tabs below it, so the status is loaded once per build of this component. Each
 * entry of the screen gives that state the chance to repeat a failed load.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { barChart, ban, ribbon } from 'ionicons/icons';
import { ScreenTabBar } from '../../core/frame/bar-room';
import { Nav } from '../../core/shell/nav';
import { onScreenEntry } from '../../core/shell/screen-entry';
import { PointsCtrl } from './points';
import { ProfileState } from './profile-state';
import { TranslatePipe } from '@ngx-translate/core';

/** The own profile: the screen of the selected tab (points, statistics, blacklist) over its tab bar. */
@Component({
  selector: 'app-profile',
  host: { class: 'ion-page profile-container' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ProfileState],
  imports: [TranslatePipe, RouterOutlet, IonTabBar, IonTabButton, IonIcon, PointsCtrl, ScreenTabBar],
  template: `
    <div class="profile-tab-view">
      @if (nav.current() === 'app.profile') {
        <app-points />
      }
      <router-outlet />
    </div>
    <ion-tab-bar appScreenTabBar class="profile-tab-bar" [selectedTab]="selectedTab()">
      @for (tab of tabs; track tab.state) {
        <ion-tab-button [tab]="tab.state" [selected]="tab.state === selectedTab()" [attr.aria-label]="tab.label | translate" (click)="open(tab.state)">
          <ion-icon [name]="tab.icon"></ion-icon>
        </ion-tab-button>
      }
    </ion-tab-bar>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
    }
    .profile-tab-view {
      position: relative;
      flex: 1;
      contain: layout size style;
      overflow: hidden;
    }
    .profile-tab-bar ion-icon {
      font-size: 26px;
    }
  `,
})
export class ProfileCtrl {
  protected readonly nav = inject(Nav);
  readonly state = inject(ProfileState);

  /**
   * Each `state` is both the tab's identity, compared with `selectedTab()`, and the target handed
   * to `nav.go`, so it must match an existing navigation state.
   */
  protected readonly tabs = [
    { state: 'app.profile.points', icon: 'ribbon', label: 'profile_footerbar_points' },
    { state: 'app.profile.statistics', icon: 'bar-chart', label: 'profile_footerbar_statistics' },
    { state: 'app.profile.blacklist', icon: 'ban', label: 'blacklist_remove_title' },
  ];

  constructor() {
    // `addIcons` registers `barChart` under its kebab-case name too, which is why the tab can ask
    // for 'bar-chart'.
    addIcons({ ribbon, barChart, ban });
    // Costs nothing after a successful load: `entered()` loads again only when the last attempt
    // failed.
    onScreenEntry(() => void this.state.entered());
  }

  /** Opening the profile without a tab shows its first tab, marked as selected. */
  selectedTab(): string {
    const current = this.nav.current();
    return current === 'app.profile' ? 'app.profile.points' : current;
  }

  open(state: string): void {
    // Compares with the marked tab, not the raw state: at 'app.profile' a tap on the points tab
    // does nothing, because that tab already counts as selected.
    if (state !== this.selectedTab()) void this.nav.go(state);
  }
}
