/*
 * Shows the departures of one stop, redrawn through a build whenever the route parameters emit. A
 * build first draws what the service already holds, then starts an asynchronous load whose outcome
 * replaces it or marks it as failed. The remembered parameters let a retry and the bookmark path
 * refer to the same stop, and a running load number makes sure that only the latest load touches
 * the signals.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { readPart } from '../../app.states';
import { Config } from '../../core/config/config';
import { TTNode } from '../../core/config/tt-catalogue';
import { FRAME_TRACKING } from '../../core/frame/frame-tracking';
import { NavBar } from '../../core/frame/nav-bar';
import { rebuildAtNextEntry } from '../../core/shell/screen-entry';
import { LoadFailed } from '../../shared/load-failed';
import { TtService } from '../tt-service';
import { TTStop } from '../tt-rules';
import { StopLine, isEmpty, stopLines, stopPath } from './line-rules';
import { TT_BOOKMARKS } from './tt-bookmarks';
import { registerTtIcons, ttIcon } from './tt-icons';

/** The next departures of every line at one stop. */
@Component({
  selector: 'app-tt-stop',
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavBar, IonContent, IonButton, IonIcon, TranslatePipe, DatePipe, LoadFailed],
  templateUrl: './tt-stop.html',
  styleUrl: './tt-stop.scss',
})
export class TTStopCtrl {
  private readonly tt = inject(TtService);
  private readonly config = inject(Config);
  private readonly bookmarks = inject(TT_BOOKMARKS);
  protected readonly tracking = inject(FRAME_TRACKING);
  /**
   * Without an injected bookmark store this is false, the icon keeps its outline style and
   * bookmark() does nothing.
   */
  protected readonly hasBookmarks = !!this.bookmarks;
  protected readonly icon = ttIcon;

  readonly stop = signal<TTStop | null>(null);
  readonly lines = signal<StopLine[]>([]);
  /** No departures to show: an empty answer, or a stop the stored lists lack. */
  readonly noData = signal(false);
  /** The last load failed: told, with what was shown kept; the next entry builds the screen anew. */
  readonly failed = signal(false);
  private readonly rebuildNext = rebuildAtNextEntry();
  readonly bookmarkStyle = signal('ic_bookmark-outline');
  private params = { ref: '', agencyId: '', stopId: '' };
  /**
   * Number of the latest load; an answer carrying a lower number belongs to a stop or attempt that
   * has been replaced.
   */
  private loads = 0;

  constructor() {
    registerTtIcons();
    // a kept screen shown again with another stop is built anew
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((p) => this.build(readPart(p.get('ref')), readPart(p.get('agencyId')), readPart(p.get('stopId'))));
  }

  retry(): void {
    const { ref, agencyId, stopId } = this.params;
    this.build(ref, agencyId, stopId);
  }

  private path(): string {
    return stopPath(this.params.ref, this.params.agencyId, this.params.stopId);
  }

  private build(ref: string, agencyId: string, stopId: string): void {
    this.params = { ref, agencyId, stopId };
    const slot = this.tt.getTTStopData() as TTStop;
    // An object without an id, such as {}, counts as no stop, so the screen starts blank until the
    // load answers.
    this.show(slot && 'id' in slot ? slot : null);
    this.bookmarkStyle.set(this.bookmarks?.getBookmarkStyle(this.path()) ?? 'ic_bookmark-outline');
    const load = ++this.loads;
    this.config.loading();
    this.tt.getTTStopDataAsync(ref, agencyId, stopId).then(
      (stop) => {
        // If a second build starts while load 1 is pending, the counter is 2 and the late answer
        // of load 1 ends here instead of overwriting the newer stop.
        if (load !== this.loads) return;
        this.config.loaded();
        this.failed.set(false);
        // An empty answer is a result, not a failure: what the first step drew is removed and the
        // no-data state set.
        if (!stop) {
          this.stop.set(null);
          this.lines.set([]);
          this.noData.set(true);
          return;
        }
        this.show(stop);
      },
      () => {
        if (load !== this.loads) return;
        this.config.loaded();
        // A failure says nothing about departures, so the no-data state is withdrawn while stop
        // and lines stay as they were.
        this.noData.set(false);
        this.failed.set(true);
        this.rebuildNext();
      },
    );
  }

  private show(stop: TTStop | null): void {
    this.stop.set(stop);
    this.lines.set(stopLines(stop?.data));
    // With no stop this stays false, because nothing is known yet; it becomes true only for a stop
    // whose data is empty.
    this.noData.set(!!stop && isEmpty(stop.data));
  }

  async bookmark(): Promise<void> {
    if (!this.bookmarks) return;
    const kind = this.config.getTTData(this.params.ref) as TTNode | undefined;
    // The type is the transport type followed by STOP, so "BUS" gives "BUSSTOP", and plain "STOP"
    // when the catalogue has no entry or type.
    this.bookmarkStyle.set(await this.bookmarks.toggleBookmark(this.path(), this.stop()?.name ?? '', `${kind?.transportType ?? ''}STOP`));
  }

  protected textColor(color: string | undefined): string {
    return this.config.textColor(color);
  }
}
