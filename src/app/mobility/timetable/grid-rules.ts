import { escapeMarkup } from '../../core/i18n/i18n';
import type { TTRoute } from '../../core/config/tt-catalogue';
import type { Delay, Timetable } from '../tt-rules';

/** Character positions of one grid cell. */
export const CELL = 9;
export const NBSP = '\u00a0';
/** Height of each header row, whatever the text size. */
export const HEADER_ROW_PX = 25;
export const AUTO_SCROLL_MS = 300;
export const RESIZE_DEBOUNCE_MS = 200;
export const STYLE_SWITCH_MS = 100;
export const STYLE_OVERLAY_MS = 2000;
/** Stop column width while the window is wider than tall. */
export const LANDSCAPE_STOPS_PX = 170;
/** Fixed estimates of what stands above the grid: the bar, and the day header. */
export const BAR_PX = 44;
export const DAY_HEADER_PX = 81;
export const DAY_HEADER_FALLBACK_PX = 90;

export interface TextSize {
  rowHeight: number;
  fontsize: number;
  stopsColWidth: number;
  tableStyle: string;
}

export const SMALL_TEXT: TextSize = { rowHeight: 20, fontsize: 12, stopsColWidth: 100, tableStyle: 'ic_text_size_outline' };
export const BIG_TEXT: TextSize = { rowHeight: 30, fontsize: 16, stopsColWidth: 150, tableStyle: 'ic_text_size' };

const spaces = (n: number): string => NBSP.repeat(Math.max(0, n));

/** Centres a text in nine positions (the extra one before it); a longer text stays as it is. */
export function expandStr(text: string): string {
  if (text.length >= CELL) return text;
  const missing = CELL - text.length;
  const before = Math.ceil(missing / 2);
  return spaces(before) + text + spaces(missing - before);
}

const positive = (v: unknown): v is number => typeof v === 'number' && v > 0;

/** "5'", "5' / 3'", "12'" from the service's and the users' minutes; empty without delay. */
export function getDelayValue(delay: Delay | null | undefined): string {
  let out = '';
  if (!delay) return out;
  if (positive(delay.SERVICE)) out += `${delay.SERVICE}'`;
  if (positive(delay.USER)) out += `${out ? ' / ' : ''}${delay.USER}'`;
  return out;
}

/** One header cell: the text centred, escaped for the markup. */
const cell = (text: string): string => escapeMarkup(expandStr(text));

/** The delays row: one cell per trip, blank past the end of the delays list or without delays. */
export function delaysRow(tt: Pick<Timetable, 'tripIds' | 'delays'>): string {
  const delays = tt.delays;
  return tt.tripIds.map((_, i) => cell(delays ? getDelayValue(delays[i]) : '')).join('');
}

/** The type row: one cell per trip with its train type. */
export function typeRow(tt: Pick<Timetable, 'tripIds'>, tripText: (tripId: string) => string): string {
  return tt.tripIds.map((id) => cell(tripText(String(id)))).join('');
}

/** Markup of the header rows: the delays row (red), and the type row when there is one. */
export function headMarkup(delays: string, types: string | null): string {
  const rows = [`<div class="tt-delays">${delays}</div>`];
  if (types !== null) rows.push(`<div class="tt-types">${types}</div>`);
  return rows.join('');
}

/** Markup of the stop column: per stop a bullet box (a dot where wheelchairs board), then the name. */
export function stopColumn(tt: Pick<Timetable, 'stops' | 'wheelChairBoarding'>): string {
  const access = tt.wheelChairBoarding ?? [];
  return (tt.stops ?? [])
    .map((name, s) => `<div class="tt-stop"><span class="tt-bullet">${access[s] === 1 ? '\u25cf' : ''}</span>${escapeMarkup(String(name ?? ''))}</div>`)
    .join('');
}

const TIME_PAD = spaces(2);
const NO_TIME = spaces(5);

/** Markup of the body: per stop, per trip a cell of nine positions; a line break after each stop. */
export function bodyMarkup(tt: Pick<Timetable, 'stops' | 'tripIds' | 'times'>): string {
  const trips = tt.tripIds.length;
  if (!trips) return '';
  const rows: string[] = [];
  for (let s = 0; s < tt.stops.length; s++) {
    let row = '';
    for (let t = 0; t < trips; t++) {
      const time = tt.times[t]?.[s];
      row += TIME_PAD + (time ? escapeMarkup(String(time)) : NO_TIME) + TIME_PAD;
    }
    rows.push(row);
  }
  return rows.join('<br>') + '<br>';
}

/**
 * The grid as assistive technology reads it, one line per stop: its name, the wheelchair mark's
 * text where wheelchairs board, then its times in trip order (a dash where the trip does not stop).
 */
export function readableRows(tt: Pick<Timetable, 'stops' | 'tripIds' | 'times' | 'wheelChairBoarding'>, accessible: string): string[] {
  const access = tt.wheelChairBoarding ?? [];
  return (tt.stops ?? []).map((name, s) => {
    const times = (tt.tripIds ?? []).map((_, t) => String(tt.times?.[t]?.[s] || '–'));
    const stop = String(name ?? '') + (access[s] === 1 ? ` (${accessible})` : '');
    return `${stop}: ${times.join(', ')}`;
  });
}

export interface GridMarkup {
  colStr: string;
  headStr: string;
  dataStr: string;
  /** The type row, kept for rebuilding the header rows when the delays arrive; null with one header row. */
  types: string | null;
  headerRows: 1 | 2;
}

/** The three markup texts of a timetable; every text from the timetable is escaped. */
export function buildGrid(tt: Timetable, showTrips: boolean, tripText: (tripId: string) => string): GridMarkup {
  const table = { ...tt, stops: tt.stops ?? [], tripIds: tt.tripIds ?? [], times: tt.times ?? [] };
  const types = showTrips ? typeRow(table, tripText) : null;
  return {
    colStr: stopColumn(table),
    headStr: headMarkup(delaysRow(table), types),
    dataStr: bodyMarkup(table),
    types,
    headerRows: showTrips ? 2 : 1,
  };
}

/** The title and subtitle of the grid: the route's label over its title, or the title alone. */
export function routeTitles(route: Pick<TTRoute, 'label' | 'title'> | undefined): { title: string; subtitle: string } {
  if (route?.label) return { title: route.label, subtitle: route.title ?? '' };
  return { title: route?.title ?? '', subtitle: '' };
}

/** The wheelchair column can be told about: the route says accessible (1) or not (2). */
export const accessKnown = (route: Pick<TTRoute, 'wheelChairBoarding'> | undefined): boolean => route?.wheelChairBoarding === 1 || route?.wheelChairBoarding === 2;

/** The column shows at opening only on an accessible route, by the stored preference. */
export const initialAccess = (route: Pick<TTRoute, 'wheelChairBoarding'> | undefined, stored: boolean | undefined): boolean => route?.wheelChairBoarding === 1 && stored === true;

export const accessStyle = (on: boolean): string => (on ? 'ic_access' : 'ic_access_outline');

/**
 * The horizontal offset the grid scrolls to: the column of the first trip not yet passed,
 * but no further than what fills the scroll area with the last trips; never below 0.
 */
export function autoScrollOffset(column: number | undefined, trips: number, scrollWidth: number, stopsColWidth: number, colwidth: number): number {
  if (column === undefined || !colwidth) return 0;
  const last = trips - (scrollWidth - stopsColWidth) / colwidth;
  return Math.max(0, colwidth * Math.min(column, last));
}

/** The stop row under a tap, or -1 outside the stop rows. */
export function stopRowAt(scrollTop: number, tapY: number, tableHeaderHeight: number, gridTop: number, lineHeight: number, stops: number): number {
  const row = Math.floor((scrollTop + tapY - tableHeaderHeight - gridTop) / lineHeight);
  return row >= 0 && row < stops ? row : -1;
}

/** The same instant moved by whole calendar days, keeping its time of day. */
export function shiftDay(date: number, days: number): number {
  const d = new Date(date);
  d.setDate(d.getDate() + days);
  return d.getTime();
}
