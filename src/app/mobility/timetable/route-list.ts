/*
 * Shows one level of the timetable catalogue as a list or a grid and leads on to a deeper group, a
 * timetable or the stop map. Each emission of the route parameters goes through show, which looks
 * up the catalogue node and fills the signals the page reads. The ref and group path of the last
 * show are kept, because later taps build their targets from them. The map page gets its entries
 * through a slot in TtService, not through route parameters, so the slot is filled before
 * navigation.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { readPart } from '../../app.states';
import { Config } from '../../core/config/config';
import { FlatTTEntry, TTNode } from '../../core/config/tt-catalogue';
import { FRAME_TRACKING } from '../../core/frame/frame-tracking';
import { NavBar } from '../../core/frame/nav-bar';
import { I18n } from '../../core/i18n/i18n';
import { Nav } from '../../core/shell/nav';
import { TtService } from '../tt-service';
import { gridRows, listTitle, selectTarget } from './line-rules';
import { registerTtIcons, ttIcon } from './tt-icons';
import { TranslatePipe } from '@ngx-translate/core';

/** The line browser: a kind, a city or agency, a line group; a route opens its timetable grid. */
@Component({
  selector: 'app-tt-route-list',
  host: { class: 'ion-page', '(window:resize)': 'onResize()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, NavBar, IonContent, IonList, IonItem, IonLabel, IonButton, IonIcon],
  templateUrl: './route-list.html',
  styleUrl: './route-list.scss',
})
export class TTRouteListCtrl {
  private readonly config = inject(Config);
  private readonly i18n = inject(I18n);
  private readonly nav = inject(Nav);
  private readonly tt = inject(TtService);
  protected readonly tracking = inject(FRAME_TRACKING);

  readonly title = signal('');
  readonly view = signal<'list' | 'grid'>('list');
  readonly hasMap = signal(false);
  readonly markerIcon = signal<string | undefined>(undefined);
  readonly icon = signal<string | undefined>(undefined);
  readonly elements = signal<FlatTTEntry[]>([]);
  readonly gridRows = signal<(FlatTTEntry | null)[][]>([]);
  private ref = '';
  private groupPath = '';
  /** The icon of a block's icon class. */
  protected readonly gridIcon = ttIcon;

  constructor() {
    registerTtIcons();
    // a kept page shown again with other parameters is built anew
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((p) => this.show(readPart(p.get('ref')), readPart(p.get('agencyId')), readPart(p.get('groupId'))));
  }

  private show(ref: string, agencyId: string, groupPath: string): void {
    this.ref = ref;
    this.groupPath = groupPath;
    // An empty agency id or group path goes in as undefined, so the lookup treats it as not given.
    const node = this.config.getTTData(ref, agencyId || undefined, groupPath || undefined) as TTNode | undefined;
    if (!node) {
      // Without a node the title, entries, rows and map flag are cleared, so nothing of the page
      // shown before stays on screen.
      this.title.set('');
      this.elements.set([]);
      this.gridRows.set([]);
      this.hasMap.set(false);
      return;
    }
    this.hasMap.set(node.hasMap === true);
    this.markerIcon.set(node.markerIcon);
    this.icon.set(node.icon);
    this.title.set(listTitle(node, (key) => this.i18n.text(key)));
    this.elements.set(this.config.flattenData(node, ref, agencyId || undefined));
    this.view.set(node.view === 'grid' ? 'grid' : 'list');
    // Comes last because buildGrid reads both the view and the elements set above.
    this.buildGrid();
  }

  private buildGrid(): void {
    // A window 400 wide holds floor(400 / 90) = 4 cells a row, so 10 entries give three rows, the
    // last with two entries and two nulls.
    this.gridRows.set(this.view() === 'grid' ? gridRows(this.elements(), window.innerWidth) : []);
  }

  protected onResize(): void {
    if (this.view() !== 'grid') return;
    // The rows are emptied now and rebuilt in a later task, which reads the window width as it is
    // by then.
    this.gridRows.set([]);
    setTimeout(() => this.buildGrid(), 0);
  }

  selectElement(entry: FlatTTEntry | null): void {
    // Null stands for the filler cells gridRows adds to the last row; tapping one does nothing.
    if (!entry) return;
    const target = selectTarget(entry, this.groupPath);
    void this.nav.go(target.state, target.params);
  }

  showMap(): void {
    this.tt.setTTMapData({ title: this.title(), markerIcon: this.markerIcon(), icon: this.icon(), elements: this.elements(), ref: this.ref });
    void this.nav.go('app.ttmap');
  }

  protected textColor(color: string | undefined): string {
    return this.config.textColor(color);
  }
}
