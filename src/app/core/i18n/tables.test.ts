/*
 * Compares the two translation tables with each other and with known texts, without running any
 * app code. English is the reference: one test proves that both tables hold the same key list, and
 * the comparisons then walk the English keys and collect those whose Italian text breaks a rule,
 * so a failure names the keys concerned. Small helpers reduce a text to what is compared: its
 * placeholders, its tags or its outer blanks. A key added to both tables also has to be listed in
 * SUPPLIED, unless it starts with a11y_.
 */
import { describe, it, expect } from 'vitest';
import en from './en.json';
import itTable from './it.json';

/**
 * Widened to a string index so that a key held in a variable can be looked up. A missing key then
 * reads as undefined although the type says string.
 */
const EN: Record<string, string> = en;
const IT: Record<string, string> = itTable;

/** Keys that screens look up beyond the 569 catalogued ones; their texts are ours. */
const SUPPLIED = [
  'config_load_error_title',
  'config_load_error_text',
  'btn_retry',
  'cancel',
  'btn_yes',
  'lbl_taxi',
  'Dettagli',
  'error_select_type_accessibility_feedback',
  'popup_datepicker_error_label',
  'plan_mean_shared',
  'alert_delay',
  'message_popup_zero',
  'label_warning_corona_extended',
  'lbl_challenge_leaves_both',
  'home_footerbar_challenges',
  'msg_trip_pending',
  'toast_trip_not_found',
  'blacklist_remove_title',
  'blacklist_remove_template',
  'play_now_phone_only',
  'play_now_phone_only_title',
  'play_now_phone_only_text',
  'servers_unreachable',
  // the names that assistive technology reads for icon-only controls and pictures
  ...Object.keys(EN).filter((k) => k.startsWith('a11y_')),
];

/** Badge-collection names are data values and hold blanks. */
const BADGE_KEYS = [
  'viviv edavav',
  'bike aficionado',
  'sustainable life',
  'public transport aficionado',
  'park and ride pioneer',
  'bike sharing pioneer',
  'recommendations',
  'leaderboard top 3',
];

/** The two texts whose blanks differ between the languages on purpose. */
const BLANK_EXCEPTIONS = ['at_day', 'journey_details_to_bike'];

/**
 * Names are sorted because word order may differ between languages, and repeats are kept, so a
 * name used twice must be used twice in both. "{{time}} {{points}}" gives points, time. The
 * pattern accepts the same names as TablesParser and has to follow it.
 */
const params = (text: string) =>
  [...text.matchAll(/\{\{\s*([\w.]+)\s*\}\}/g)].map((m) => m[1]).sort();
/**
 * Tags are compared as written, attributes included, so <br> and <br/> would count as different.
 */
const tags = (text: string) => [...text.matchAll(/<\/?[a-z][^>]*>/gi)].map((m) => m[0]).sort();
/**
 * The number of blanks trimmed off the front: ' at ' gives 1, 'Walk ' gives 0.
 */
const leading = (text: string) => text.length - text.trimStart().length;
const trailing = (text: string) => text.length - text.trimEnd().length;

/**
 * The result keeps the order of the English table, which matters where a test compares it with a
 * fixed list.
 */
function mismatches(differ: (en: string, it: string) => boolean): string[] {
  return Object.keys(EN).filter((key) => differ(EN[key], IT[key]));
}

describe('translation tables', () => {
  it('hold the same keys in the same order: the 569 catalogued ones plus the supplied ones', () => {
    const keys = Object.keys(EN);
    // Comparing the key arrays, not sets, makes the order count too.
    expect(Object.keys(IT)).toEqual(keys);
    // The a11y_ keys in SUPPLIED are read from the English table itself, so adding one raises both
    // sides of this sum.
    expect(keys).toHaveLength(569 + SUPPLIED.length);
    expect(keys.filter((k) => !SUPPLIED.includes(k))).toHaveLength(569);
    expect(SUPPLIED.filter((k) => !keys.includes(k))).toEqual([]);
    expect(keys.filter((k) => !/^\w+$/.test(k) && !BADGE_KEYS.includes(k))).toEqual([]);
  });

  it('give every key a non-empty text in both languages', () => {
    // The typeof checks catch a key that one table lacks or holds as something other than text;
    // the negations catch an empty string.
    expect(mismatches((e, i) => typeof e !== 'string' || typeof i !== 'string' || !e || !i)).toEqual(
      [],
    );
  });

  it('use the same placeholders in both languages', () => {
    // A placeholder name cannot contain a comma, so equal joined strings mean equal lists.
    expect(mismatches((e, i) => params(e).join() !== params(i).join())).toEqual([]);
  });

  it('use the same markup in both languages, and only in the diary rows and the welcome list', () => {
    expect(mismatches((e, i) => tags(e).join() !== tags(i).join())).toEqual([]);
    // The list is in table order; a further text with markup has to be entered here at its place.
    expect(Object.keys(EN).filter((k) => tags(EN[k]).length > 0)).toEqual([
      'lbl_welcome_text',
      'msg_trip_walk',
      'msg_trip_bike',
      'msg_trip_bus',
      'msg_trip_train',
      'msg_trip_multimodal',
      'msg_trip_pending',
    ]);
  });

  it('keep the leading and trailing blanks of the English text, but for the two known cases', () => {
    const differ = mismatches(
      (e, i) => leading(e) !== leading(i) || trailing(e) !== trailing(i),
    );
    // An exact match, so the test also fails once one of the exceptions no longer differs.
    expect(differ).toEqual(BLANK_EXCEPTIONS);
    expect(IT['at_day']).toBe('il giorno ');
    expect(IT['journey_details_to_bike'].endsWith(' ')).toBe(false);
  });

  // The outer and double blanks belong to the expected texts; %j quotes them in the test name, so
  // they stay visible there.
  it.each([
    ['pop_up_error_server_template', 'We had some communication problems'],
    ['pop_up__no_connection_template', 'No connection'],
    ['toast_error_server_template', 'Server communication error'],
    ['no_status', 'Server communication error, no data available'],
    ['btn_close', 'Close'],
    ['btn_conferma', 'Confirm'],
    ['pop_up_loading', 'Loading...'],
    ['registration_empty_mail', 'The email is mandatory'],
    ['lbl_challenge_configure_opponent', 'Choose your opponent'],
    ['lbl_challenge_configure_friend', 'Choose your partner'],
    ['error_password_short', 'Password length should have at least 6 digits'],
    ['lbl_no_trips', 'No lines due in the next 24 hours.'],
    ['action_walk', 'Walk '],
    ['at_clock', ' at '],
    ['user_next_level_label', ' Viviv Edavav to next level'],
    ['message_popup_first', 'Tap  '],
    ['Walk_Km', ' Km'],
    ['play_is_on_for', 'You are {{transport}} since {{time}} hours'],
    ['msg_trip_walk', 'At {{time}}.<br> {{travelValidity}}, {{points}} points.'],
    ['msg_won_badge', ' You earned a new badge "{{badgeText}}"'],
    ['challenge_days_to_end', 'You still have {{challenge.daysToEnd}} days to complete the challenge.'],
    ['tracking_notification_title', 'Lumetra Alvedo Quendo'],
  ])('English %s reads %j', (key, text) => {
    expect(EN[key]).toBe(text);
  });

  it.each([
    ['track_bike', 'Bici'],
    ['change_image_title', 'Immagine di profilo'],
    ['pop_up_cancel', 'Annulla'],
    ['registration_empty_mail', 'Email è obbligatorio'],
    ['tracking_notification_title', 'Lumetra Alvedo'],
    ['msg_trip_bus', 'Ore {{time}}.<br> {{travelValidity}}, {{points}} punti.'],
    ['weekdays_SU_period', 'DO'],
  ])('Italian %s reads %j', (key, text) => {
    expect(IT[key]).toBe(text);
  });

  it('share the texts that are the same in both languages', () => {
    const shared = [
      ...BADGE_KEYS,
      'Walk_Km',
      'Bike_Km',
      'Viviv_Edavav',
      'lbl_challenge_configure_type',
      'err_too_many_markers',
      'blacklist_removed_toast',
      'login_title',
      'login_subtitle',
      'home_gamification',
      'notification_tracking_title',
      'markets_title',
    ];
    expect(shared.filter((k) => EN[k] !== IT[k])).toEqual([]);
    // Together with the check above this pins the Italian sentence in both tables.
    expect(EN['lbl_challenge_configure_type']).toBe('Come preferisci affrontare la sfida?');
  });
});
