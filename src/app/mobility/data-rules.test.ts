/*
 * Runs the rules for query rows, versions and errors through tables of inputs and expected
 * results, with no database or server behind them. Several rules rest on another one: isOlder is
 * given maps built by toVersionMap, needsStopList compares what stopVersion returns, and
 * isMissingTable searches the text from describeError. A change to one of those helpers can
 * therefore break cases that name only its caller.
 */
import { convertData, describeError, isMissingTable, isOlder, needsStopList, stopVersion, toVersionMap } from './data-rules';

describe('convertData', () => {
  it.each([
    ['no rows', [], []],
    ['one row, one column: the value itself', [{ calendar: '{"a":1}' }], '{"a":1}'],
    ['one column: the list of values', [{ id: 1 }, { id: 2 }], [1, 2]],
    ['several columns: the rows', [{ a: 1, b: 'x' }], [{ a: 1, b: 'x' }]],
    ['one row of a null value', [{ v: null }], null],
  ])('%s', (_what, rows, expected) => {
    // A single null cell comes back as null itself, while no rows give an empty list, so the two
    // outcomes stay distinct.
    expect(convertData(rows)).toEqual(expected);
  });
});

describe('versions', () => {
  it('reads the version table and the server answer as one map', () => {
    expect(toVersionMap([{ agencyID: '12', version: 7 }, { agencyID: 5, version: '3' }])).toEqual({ '12': 7, '5': 3 });
    expect(toVersionMap({ '12': 8, '17': '5' })).toEqual({ '12': 8, '17': 5 });
    expect(toVersionMap(null)).toEqual({});
  });

  it.each([
    ['a newer version on the server', { '12': 7, '5': 3 }, { '12': 8, '5': 3 }, true],
    ['equal versions', { '12': 7 }, { '12': 7 }, false],
    ['an older version on the server', { '12': 7 }, { '12': 6 }, false],
    ['an agency only on the server', { '12': 7 }, { '12': 7, '99': 1 }, false],
    ['an agency only in the database', { '12': 7, '5': 3 }, { '12': 7 }, false],
    ['versions compared as numbers', { '12': 9 }, { '12': 10 }, true],
  ])('%s', (_what, local, remote, older) => {
    // An agency found on one side only, such as 99 or 5 here, never makes the data older. 9
    // against 10 must be true, although as text "9" would sort after "10".
    expect(isOlder(toVersionMap(local), toVersionMap(remote))).toBe(older);
  });
});

describe('stop-list versions', () => {
  it.each([
    [undefined, -1],
    [0, -1],
    ['abc', -1],
    [3, 3],
    ['4', 4],
  ])('%s counts as %s', (v, n) => expect(stopVersion(v)).toBe(n));

  it.each([
    ['no list stored', null, 5, 5, true],
    ['a grown version', '[]', 4, 5, true],
    ['an equal version', '[]', 5, 5, false],
    ['stored with -1 and no version on the server', '[]', -1, undefined, false],
    ['stored without version, server version 2', '[]', undefined, 2, true],
  ])('%s', (_what, stored, local, remote, needed) => {
    // A missing version becomes -1 on either side: -1 < -1 asks for no download, -1 < 2 does. A
    // null list is needed even at 5 against 5.
    expect(needsStopList(stored, local, remote)).toBe(needed);
  });
});

describe('errors', () => {
  it('counts only a missing table as no database', () => {
    expect(isMissingTable(new Error('no such table: version'))).toBe(true);
    expect(isMissingTable(new Error('database is locked'))).toBe(false);
    expect(isMissingTable({ message: 'unable to open database file' })).toBe(false);
  });

  it('describes server and plain errors for the log', () => {
    expect(describeError({ status: 404, message: 'Http failure response: 404 Not Found' })).toBe('404 Http failure response: 404 Not Found');
    expect(describeError('x')).toBe('x');
    expect(describeError({})).toBe('{}');
  });
});
