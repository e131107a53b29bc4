import { ChangeDetectionStrategy, Component, DOCUMENT, Injector, effect, inject, signal } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CompileDirective } from '../../shared/compile.directive';
import { Startup } from '../shell/startup';
import { AppFields } from './app-fields';
import { BarRoom, TrackingBarSize } from './bar-room';
import { BackLayers } from './overlay-back';
import { CREDIT_FUNDERS, CREDIT_PARTNERS } from './credits';
import { FRAME_TRACKING, TrackingMode } from './frame-tracking';
import { iconOf } from './icons';
import { Frame, MENU_ENTRY } from './frame';
import { RulesEn } from './rules/rules-en';
import { RulesIt } from './rules/rules-it';


/** The frame every screen sits in: side menu, screen view, tracking bar, disclosure panel, credits and rules. */
@Component({
  selector: 'app-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon, IonButtons, IonButton, IonModal, TranslatePipe, CompileDirective, RulesIt, RulesEn, TrackingBarSize],
  templateUrl: './app-ctrl.html',
  styleUrl: './app-ctrl.scss',
})
export class AppCtrl {
  protected readonly frame = inject(Frame);
  protected readonly fields = inject(AppFields);
  protected readonly tracking = inject(FRAME_TRACKING);
  protected readonly bar = inject(BarRoom);
  protected readonly layers = inject(BackLayers);
  private readonly injector = inject(Injector);
  protected readonly startup = inject(Startup);
  protected readonly modes: TrackingMode[] = ['walk', 'bike', 'bus', 'train'];
  protected readonly partners = CREDIT_PARTNERS;
  protected readonly funders = CREDIT_FUNDERS;

  /**
   * True once the first screen is usable and the icons are registered: the side menu, the tracking bar
   * and the modals (with the icon component) are built from then on.
   */
  protected readonly built = signal(false);

  constructor() {
    // every screen's room for the tracking bar (the tracking-room style) comes from the one rule
    const root = inject(DOCUMENT).documentElement;
    effect(() => {
      const room = this.bar.room();
      if (room > 0) root.style.setProperty('--tracking-bar-room', `${room}px`);
    });
    void this.startup
      .whenFirstScreenShown()
      .then(() => import('./frame-icons'))
      .then(({ addFrameIcons }) => {
        addFrameIcons();
        this.built.set(true);
      })
      .catch((err) => console.log('frame: ' + String(err)));
  }

  protected readonly icon = iconOf;

  /** The bar moves aside by the menu's own width. */
  protected menuOpening(event: Event): void {
    const menu = event.target as HTMLElement | null;
    const inner = menu?.shadowRoot?.querySelector<HTMLElement>('.menu-inner');
    this.bar.menuWidth.set(inner?.offsetWidth ?? 0);
  }

  protected modeIcon(mode: TrackingMode): string {
    return mode === 'bike' ? 'bicycle' : mode;
  }

  protected isAndroid(): boolean {
    return this.startup.platform() !== 'ios';
  }

  /** A side-menu entry: closes the menu and opens its screen as the root of the history. */
  protected entry(run: (f: Frame) => unknown): void {
    // the menu's controller came with the menu
    void import('@ionic/angular/menu-controller').then(({ MenuController }) => this.injector.get(MenuController).close());
    run(this.frame);
  }

  protected readonly menuEntry = MENU_ENTRY;
  protected readonly noop = (): void => undefined;

  protected mailbox(): string {
    const link = this.frame.contactLink();
    return link.replace(/^mailto:/, '').split('?')[0];
  }
}
