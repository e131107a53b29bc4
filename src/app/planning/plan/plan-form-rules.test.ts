/*
 * Checks the plan form's rules as plain functions, with a fixed moment in place of the clock. The
 * first group gives validatePlan a form state and looks at the message key it returns, null when
 * the form passes, and at what it writes into the request. The second covers filling a new
 * request, completing one that is handed over or built from a saved trip, and converting times
 * between planner texts and picker seconds.
 */
import { describe, expect, it } from 'vitest';
import type { PlanConfigure } from '../plan-model';
import { PlanFormState, emptyRequest, fillDefaults, hourTimestampOf, pickerSeconds, pickerText, restoreOptions, switchesOf, validatePlan } from './plan-form-rules';

const TYPES = ['WALK', 'TRANSIT', 'CAR', 'BICYCLE', 'SHAREDCAR', 'SHAREDBIKE'];
const DEFAULTS = { routeType: 'fastest', transportTypes: ['WALK', 'TRANSIT'] };
/**
 * Date counts months from zero, so this is 3 March, the same day and time as the default request
 * in state.
 */
const NOW = new Date(2027, 2, 3, 10, 30);
/**
 * Seconds since midnight, as the time picker holds them: at(18, 0) is 64800.
 */
const at = (h: number, m: number) => h * 3600 + m * 60;

/**
 * Builds a form that passes validation, so a case names just what it changes. The request argument
 * is merged one level deep: a given from replaces the whole place, coordinates included. The patch
 * is spread last and wins over the other fields.
 */
function state(patch: Partial<PlanFormState> = {}, request: PlanConfigure = {}): PlanFormState {
  return {
    request: {
      from: { name: 'Piazza Duomo, Alvedo', lat: '45.911', long: '11.044' },
      to: { name: 'Piazza Grande, Lantessa', lat: 45.8885, long: 11.0371 },
      departureTime: '10:30AM',
      date: '03/03/2027',
      wheelchair: false,
      ...request,
    },
    fromName: 'Piazza Duomo, Alvedo',
    toName: 'Piazza Grande, Lantessa',
    day: new Date(2027, 2, 3),
    seconds: at(10, 30),
    switches: switchesOf(['WALK', 'TRANSIT'], TYPES),
    planTypes: TYPES,
    now: NOW.getTime(),
    dateTimestamp: null,
    hourTimestamp: null,
    ...patch,
  };
}

describe('plan form validation', () => {
  // Each row holds a title, a state patch, a request patch and the expected key. With both ends
  // empty the start is reported first. Against 10:30, a time of 10:26 passes and 10:24 fails, so a
  // small delay is tolerated; the next day passes even at 0 seconds, because day and time count
  // together.
  it.each<[string, Partial<PlanFormState>, PlanConfigure, string | null]>([
    ['both ends empty: only the start', { fromName: '', toName: '' }, { from: { name: '' }, to: { name: '' } }, 'error_from_message_feedback'],
    ['start shown text emptied', { fromName: '' }, {}, 'error_from_message_feedback'],
    ['a start with a name and no coordinates', {}, { from: { name: 'Piazza Duomo, Alvedo', lat: '', long: '' } }, 'error_from_message_feedback'],
    ['no destination', { toName: '' }, { to: { name: '', lat: '', long: '' } }, 'error_to_message_feedback'],
    ['a destination with a name and no coordinates', {}, { to: { name: 'Piazza Grande, Lantessa' } }, 'error_to_message_feedback'],
    ['4 minutes in the past', { seconds: at(10, 26) }, {}, null],
    ['6 minutes in the past', { seconds: at(10, 24) }, {}, 'error_time_message_feedback'],
    ['a later day at any hour', { day: new Date(2027, 2, 4), seconds: 0 }, {}, null],
    ['no means', { switches: switchesOf([], TYPES) }, {}, 'error_select_type_feedback'],
    ['wheelchair with car and bicycle', { switches: switchesOf(['CAR', 'BICYCLE'], TYPES) }, { wheelchair: true }, 'error_select_type_accessibility_feedback'],
    ['wheelchair with transit', { switches: switchesOf(['TRANSIT'], TYPES) }, { wheelchair: true }, null],
  ])('%s', (_name, patch, request, error) => {
    expect(validatePlan(state(patch, request))).toBe(error);
  });

  it('rebuilds the means in plan-type order as a new list that stays even when a later check fails', () => {
    const shared = ['CAR'];
    // The switches are given as BICYCLE, CAR but the result follows TYPES, where CAR comes first.
    const s = state({ switches: switchesOf(['BICYCLE', 'CAR'], TYPES) }, { transportTypes: shared, wheelchair: true });
    expect(validatePlan(s)).toBe('error_select_type_accessibility_feedback');
    expect(s.request.transportTypes).toEqual(['CAR', 'BICYCLE']);
    // The list the request held before is replaced, not edited, so another holder of it sees no
    // change.
    expect(shared).toEqual(['CAR']);
  });

  it('sends the held day and time while the pickers are untouched, the confirmed ones otherwise', () => {
    // Both timestamps are null here, so the pickers' 5 March and 18:00 are ignored and the request
    // keeps its own day and time.
    const untouched = state({ day: new Date(2027, 2, 5), seconds: at(18, 0) }, { date: '03/04/2027', departureTime: '07:05AM' });
    expect(validatePlan(untouched)).toBeNull();
    expect([untouched.request.date, untouched.request.departureTime]).toEqual(['03/04/2027', '07:05AM']);
    const confirmed = state({ dateTimestamp: '03/05/2027', hourTimestamp: '06:00PM' });
    expect(validatePlan(confirmed)).toBeNull();
    expect([confirmed.request.date, confirmed.request.departureTime]).toEqual(['03/05/2027', '06:00PM']);
  });
});

describe('plan form defaults, restore and pickers', () => {
  // Twelve is the special hour: 12:30AM gives 1800 seconds and 12:30PM gives 45000, while 01:05PM
  // adds twelve hours and gives 47100.
  it.each([
    ['12:30AM', at(0, 30)],
    ['12:30PM', at(12, 30)],
    ['01:05PM', at(13, 5)],
  ])('a held time of %s puts the time picker at its 24-hour time', (held, seconds) => {
    expect(pickerSeconds(held)).toBe(seconds);
  });

  it('writes the picker seconds as 24-hour hours and minutes, and as the planner time of that day', () => {
    expect(pickerText(at(7, 5))).toBe('07:05');
    expect(hourTimestampOf(at(19, 5), NOW)).toBe('07:05PM');
    // Midnight is written as hour 12 with AM, not as 00.
    expect(hourTimestampOf(at(0, 0), NOW)).toBe('12:00AM');
  });

  it('fills a new request with now, today and a copy of the configured means', () => {
    const r = emptyRequest();
    // Cloned so that the push below could not spoil DEFAULTS for other tests if the means were
    // shared.
    const defaults = structuredClone(DEFAULTS);
    fillDefaults(r, NOW, defaults);
    expect(r).toMatchObject({ departureTime: '10:30AM', date: '03/03/2027', routeType: 'fastest', transportTypes: ['WALK', 'TRANSIT'], wheelchair: false });
    r.transportTypes!.push('CAR');
    expect(defaults.transportTypes).toEqual(['WALK', 'TRANSIT']);
  });

  it('completes a hand-off request (only the destination) with now, today and the defaults', () => {
    const r: PlanConfigure = { to: { name: 'Parcheggio Centro', lat: 45.9098, long: 11.0455 } };
    // The request is completed in place. The result is empty because the request brought no day or
    // time of its own to show in the pickers.
    expect(restoreOptions(r, NOW, DEFAULTS)).toEqual({});
    expect(r).toMatchObject({ departureTime: '10:30AM', date: '03/03/2027', routeType: 'fastest', transportTypes: ['WALK', 'TRANSIT'] });
    // Stays unset here, whereas fillDefaults sets it to false on a new request.
    expect(r.wheelchair).toBeUndefined();
  });

  it('restores a request built from a saved trip: its day and time in the pickers, the default means and preference', () => {
    const r: PlanConfigure = { from: { name: 'Casa' }, to: { name: 'Lavoro' }, date: '03/04/2027', departureTime: '05:40PM' };
    const shown = restoreOptions(r, NOW, DEFAULTS);
    // 05:40PM becomes 17 hours and 40 minutes, 63600 seconds.
    expect(shown.seconds).toBe(at(17, 40));
    expect(shown.day).toEqual(new Date(2027, 2, 4));
    expect([r.routeType, r.transportTypes, r.date, r.departureTime]).toEqual(['fastest', ['WALK', 'TRANSIT'], '03/04/2027', '05:40PM']);
    // Every plan type gets an entry, with false for the means the request does not name.
    expect(switchesOf(r.transportTypes, TYPES)).toEqual({ WALK: true, TRANSIT: true, CAR: false, BICYCLE: false, SHAREDCAR: false, SHAREDBIKE: false });
  });
});
