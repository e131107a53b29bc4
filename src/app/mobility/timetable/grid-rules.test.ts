/*
 * Pins down the pure rules behind the timetable grid: cell padding, delay texts, train types, the
 * markup of the three grid parts, the spoken rows, and the arithmetic of scrolling, tapping and
 * paging days. The markup tests compare exact strings, because the columns line up only while each
 * cell keeps its nine character positions. Most of them start from one small timetable and
 * override just the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import type { Timetable } from '../tt-rules';
import { TRIP_TYPE_EXTRACTOR } from './ext';
import { NBSP, autoScrollOffset, buildGrid, delaysRow, expandStr, getDelayValue, readableRows, routeTitles, shiftDay, stopRowAt } from './grid-rules';

const sp = (n: number) => NBSP.repeat(n);

describe('grid cells', () => {
  // 'RV' lacks seven positions: four go before it and three after, as the odd one goes in front.
  // Texts of nine or more characters come back unchanged.
  it.each([
    ['', sp(5) + sp(4)],
    ['RV', sp(4) + 'RV' + sp(3)],
    ["5'", sp(4) + "5'" + sp(3)],
    ["5' / 3'", sp(1) + "5' / 3'" + sp(1)],
    ['123456789', '123456789'],
    ["120' / 15'", "120' / 15'"],
  ])('expandStr(%j)', (text, cell) => {
    expect(expandStr(text)).toBe(cell);
  });

  // Only numbers above zero count, so zero, negative values and a string smuggled in as a number
  // are all dropped, along with the separator.
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ SERVICE: 0, USER: 0 }, ''],
    [{ SERVICE: 5 }, "5'"],
    [{ SERVICE: 5, USER: 3 }, "5' / 3'"],
    [{ USER: 12 }, "12'"],
    [{ SERVICE: -2, USER: 4 }, "4'"],
    [{ SERVICE: '7<b>' as unknown as number }, ''],
  ])('getDelayValue(%j) = %j', (delay, text) => {
    expect(getDelayValue(delay)).toBe(text);
  });

  // The type is what stands before the first digit: nothing for '2240', the whole id for 'ic'.
  // Agency 5 as a number must act like '5'.
  it.each([
    ['5', 'rv2240', 'RV'],
    ['6', 'r6203', 'R'],
    ['5', '2240', ''],
    ['6', 'ic', 'IC'],
    ['10', 'rv2240', 'rv2240'],
    ['12', '12_01A_F0550', '12_01A_F0550'],
    [5, 'rv2240', 'RV'],
  ] as const)('TRIP_TYPE_EXTRACTOR(%j, route, %j) = %j', (agency, trip, type) => {
    expect(TRIP_TYPE_EXTRACTOR(agency, 'R1A', trip)).toBe(type);
  });
});

/**
 * Times are indexed by trip, then by stop, while the grid is drawn by stop; an empty string means
 * the trip skips that stop.
 */
const tt = (over: Partial<Timetable> = {}): Timetable => ({
  stops: ['Alvedo', 'Serravalle', 'Lantessa'],
  stopsId: ['5001', '5002', '5003'],
  tripIds: ['rv5200', 'r5202'],
  times: [
    ['06:10', '', '06:28'],
    ['07:10', '07:19', ''],
  ],
  wheelChairBoarding: [1, 0, 1],
  routeIds: [],
  ...over,
});

describe('grid markup', () => {
  it('builds the stop column with wheelchair dots, one header row and the body in nine-position cells', () => {
    const grid = buildGrid(tt(), false, (id) => id);
    expect(grid.headerRows).toBe(1);
    expect(grid.colStr).toBe(
      '<div class="tt-stop"><span class="tt-bullet">\u25cf</span>Alvedo</div>' +
        '<div class="tt-stop"><span class="tt-bullet"></span>Serravalle</div>' +
        '<div class="tt-stop"><span class="tt-bullet">\u25cf</span>Lantessa</div>',
    );
    expect(grid.headStr).toBe(`<div class="tt-delays">${sp(9)}${sp(9)}</div>`);
    const rows = grid.dataStr.split('<br>');
    // A time takes two blanks, five characters and two blanks, so neighbouring times stand four
    // blanks apart. The last, empty entry comes from the line break after the final stop.
    expect(rows).toEqual([`${sp(2)}06:10${sp(4)}07:10${sp(2)}`, `${sp(2)}${sp(5)}${sp(4)}07:19${sp(2)}`, `${sp(2)}06:28${sp(4)}${sp(5)}${sp(2)}`, '']);
    for (const row of rows.slice(0, 3)) expect(row.length).toBe(18);
  });

  it('adds the type row with the trip types, and fills the delays row from the delays', () => {
    const grid = buildGrid(tt({ delays: [{ SERVICE: 5, USER: 3 }] }), true, (id) => TRIP_TYPE_EXTRACTOR('5', 'R1A', id));
    expect(grid.headerRows).toBe(2);
    // The apostrophes appear escaped, yet padding was counted on the plain text: 5' / 3' has seven
    // characters and gets one blank on each side. The second trip has no delay entry, so its cell
    // is blank.
    expect(grid.headStr).toBe(`<div class="tt-delays">${sp(1)}5&#39; / 3&#39;${sp(1)}${sp(9)}</div><div class="tt-types">${sp(4)}RV${sp(3)}${sp(4)}R${sp(4)}</div>`);
  });

  it('a delay text of ten characters widens its cell and shifts the rest of the row', () => {
    const row = delaysRow({ tripIds: ['a', 'b'], delays: [{ SERVICE: 120, USER: 15 }, { SERVICE: 5 }] });
    expect(row).toBe(`120&#39; / 15&#39;${sp(4)}5&#39;${sp(3)}`);
  });

  it('escapes stop names, trip ids and times before joining them into the markup', () => {
    const grid = buildGrid(
      tt({ stops: ['<img src=x onerror=alert(1)>', 'A & B', '"C"'], tripIds: ['<b>x', 'y'], times: [['<i>', '', ''], ['', '', '']] }),
      true,
      (id) => id,
    );
    const all = grid.colStr + grid.headStr + grid.dataStr;
    expect(all).not.toContain('<img');
    expect(all).not.toContain('<b>');
    expect(all).not.toContain('<i>');
    expect(grid.colStr).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(grid.colStr).toContain('A &amp; B');
    expect(grid.headStr).toContain('&lt;b&gt;x');
    expect(grid.dataStr).toContain('&lt;i&gt;');
  });

  it('reads row by row: a stop, its wheelchair mark, its times in trip order, a dash where a trip does not stop', () => {
    expect(readableRows(tt(), 'accessible')).toEqual(['Alvedo (accessible): 06:10, 07:10', 'Serravalle: –, 07:19', 'Lantessa (accessible): 06:28, –']);
    expect(readableRows(tt({ tripIds: [], times: [] }), 'accessible')).toEqual(['Alvedo (accessible): ', 'Serravalle: ', 'Lantessa (accessible): ']);
  });

  it('a timetable without trips has an empty body; without stops an empty stop column', () => {
    expect(buildGrid(tt({ tripIds: [], times: [] }), false, (id) => id).dataStr).toBe('');
    expect(buildGrid(tt({ stops: undefined as unknown as string[] }), false, (id) => id).colStr).toBe('');
  });
});

describe('grid layout rules', () => {
  // Here (500 - 100) / 50 = 8 columns fit beside the stops. Column 3 gives 150; column 39 of 40 is
  // held at 40 - 8 = 32; with 5 trips the bound is -3, so the offset is raised to 0.
  it.each([
    ['first trip not yet passed', 3, 40, 500, 100, 50, 150],
    ['the last trips fill the scroll area', 39, 40, 500, 100, 50, 50 * 32],
    ['all trips fit: stays at the left edge', 4, 5, 500, 100, 50, 0],
    ['no column', undefined, 5, 500, 100, 50, 0],
  ])('auto-scroll: %s', (_, column, trips, scrollWidth, stopsCol, colwidth, offset) => {
    expect(autoScrollOffset(column, trips, scrollWidth, stopsCol, colwidth)).toBe(offset);
  });

  // The rows begin at 125 + 25 = 150 and are 20 high. An offset of 45 falls in row 2, and 61 gives
  // row 3, which is outside three stops. Scrolling by 40 adds two rows.
  it.each([
    ['first stop', 0, 125 + 25 + 1, 0],
    ['third stop', 0, 125 + 25 + 45, 2],
    ['scrolled down by two rows', 40, 125 + 25 + 1, 2],
    ['above the stops', 0, 125 + 10, -1],
    ['below the last stop', 0, 125 + 25 + 61, -1],
  ])('stop row under a tap: %s', (_, scrollTop, y, row) => {
    expect(stopRowAt(scrollTop, y, 25, 125, 20, 3)).toBe(row);
  });

  it('titles: the label over the title, or the title alone', () => {
    expect(routeTitles({ label: '05', title: 'Centro - Colline' })).toEqual({ title: '05', subtitle: 'Centro - Colline' });
    expect(routeTitles({ title: 'Alvedo - Lantessa' })).toEqual({ title: 'Alvedo - Lantessa', subtitle: '' });
  });

  it('paging a day keeps the time of day, across a change of summer time', () => {
    // Months count from 0, so this is 27 March. Where European summer time begins on 28 March
    // 2027, the step is only 23 hours, and adding a fixed 24 would land on 11:30.
    const d = new Date(2027, 2, 27, 10, 30).getTime();
    expect(new Date(shiftDay(d, 1))).toEqual(new Date(2027, 2, 28, 10, 30));
    expect(shiftDay(shiftDay(d, 1), -1)).toBe(d);
  });
});
