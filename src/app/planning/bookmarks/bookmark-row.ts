/*
 * Draws one bookmark as its translated label with a line of live data below it. The bookmark's
 * type picks the kind of row, and a live line appears once the kind fits and the matching data has
 * arrived; until then the label stands alone. Everything derives from the single input through
 * computed signals, so the row holds no state of its own.
 */
import { DatePipe, UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { placesLine } from '../../mobility/parking/parking-rules';
import { Bookmark, getBookmarkItemTemplate } from '../bookmark-rules';

/** The row inside a bookmark button of the mobility tab, by the bookmark's type. */
@Component({
  selector: 'app-bookmark-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, UpperCasePipe, DatePipe],
  template: `
    @switch (row()) {
      @case ('default') {
        <span class="bm-label">{{ bookmark().label | translate | uppercase }}</span>
      }
      @default {
        <span class="bm-label">{{ bookmark().label | translate }}</span>
      }
    }
    @if (row() === 'parking' && parking(); as line) {
      @if (line.kind === 'total') {
        <b class="bm-live">{{ line.total }} {{ 'lbl_places' | translate }}</b>
      } @else {
        <b class="bm-live" [class]="line.level">{{ line.free }} {{ 'parking_on' | translate }} {{ line.total }}</b>
      }
    }
    @if (row() === 'bikesharing' && bookmark().parking; as s) {
      <b class="bm-live">{{ s.bikes }} {{ 'bikesharings_bikes' | translate }} - {{ s.slots }} {{ 'bikesharings_free_slots' | translate }}</b>
    }
    @if (row() === 'trip' && bookmark().trip; as t) {
      <b class="bm-live">Partenza a {{ t.data?.startime | date: 'HH:mm' }} da {{ t.originalFrom?.name }}</b>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
    }
    .avail-red {
      color: #c62828;
    }
    .avail-yellow {
      color: #d8a200;
    }
    .avail-green {
      color: #2e7d32;
    }
  `,
})
export class BookmarkRow {
  /**
   * Needs a new object to redraw: signals compare by identity, so live data assigned into the same
   * object goes unnoticed. MobilityCtrl passes copies for this reason.
   */
  readonly bookmark = input.required<Bookmark>();
  protected readonly row = computed(() => getBookmarkItemTemplate(this.bookmark().type));
  /**
   * Null until the lot's data is there, which keeps the block out of the template. Station rows
   * skip this and read bikes and slots straight from the same parking field.
   */
  protected readonly parking = computed(() => {
    const p = this.bookmark().parking;
    return p ? placesLine(p) : null;
  });
}
