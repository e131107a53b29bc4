import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Point } from '../../core/geo/geometry';
import { FakeKeyValueStore } from '../../platform/fake/key-value-store';
import type { Coord, FavoritePlace, GeocoderDoc, LatLon, PlanConfigure } from '../plan-model';
import type { LabelMap } from '../plan-rules';
import { PlaceEntry, PlaceEntryPlanner } from './place-entry';
import { addFavoritePlaces } from './place-rules';
import { quietLogs } from '../../testing/quiet-logs';

// the log lines these tests provoke on purpose stay quiet
quietLogs();

const KEY = 'app_favoritePlaces';
/**
 * Coordinates are texts here and numbers in `OFFICE`. Both forms must survive selection and
 * storage unconverted, which the equality checks on the request and on the stored JSON rely on.
 */
const HOME: FavoritePlace = { name: 'Home', lat: '45.9125', long: '11.044' };
/**
 * The name contains "Home" too, so typing "home" matches both favourites while "office" matches
 * just this one.
 */
const OFFICE: FavoritePlace = { name: 'Home Office', lat: 45.888, long: 11.036 };

/** The planner's place state, with searches and lookups the test answers. */
class FakePlanner implements PlaceEntryPlanner {
  names: Record<string, string | undefined> = {};
  positions: Record<string, LatLon | undefined> = {};
  map: LabelMap = {};
  /**
   * Keyed by the exact typed text. A text without an entry finds nothing, and an `Error` makes
   * that search reject.
   */
  answers: Record<string, string[] | Error> = {};
  lookup: GeocoderDoc[] | Error = [];
  /**
   * Coordinates of each reverse lookup in call order, recorded even when the lookup then fails.
   */
  lookups: [Coord, Coord][] = [];

  /**
   * A successful search replaces the whole label map, even with an empty one, while a failing
   * search throws before touching it. Coordinates come from the position in the answer: the first
   * label gets "45.90,11.00", the second "45.91,11.01".
   */
  getTypedPlaces = async (text: string): Promise<string[]> => {
    const a = this.answers[text] ?? [];
    if (a instanceof Error) throw a;
    this.map = Object.fromEntries(a.map((l, i) => [l, { latlong: `45.9${i},11.0${i}` }]));
    return a;
  };
  reverseLookup = async (lat: Coord, lng: Coord): Promise<GeocoderDoc[]> => {
    this.lookups.push([lat, lng]);
    if (this.lookup instanceof Error) throw this.lookup;
    return this.lookup;
  };
  setPosition = (place: string, latitude: Coord, longitude: Coord) => void (this.positions[place] = { latitude, longitude });
  getPosition = (place: string) => this.positions[place];
  /**
   * A text is kept as it is, a geocoder document is reduced to the marker 'doc', and null or
   * undefined clears the name. A test expecting a label therefore also proves that a text was
   * passed, not the document.
   */
  setName = (place: string, name: string | GeocoderDoc | null | undefined) => void (this.names[place] = typeof name === 'string' ? name : name ? 'doc' : undefined);
  /**
   * Writes into the current map and returns that same object, so favourites join the labels of the
   * last search. A favourite with the same name as a search label overwrites its coordinates.
   */
  addnames = (favs: readonly FavoritePlace[]) => {
    for (const f of favs) this.map[f.name] = { latlong: f.lat + ',' + f.long };
    return this.map;
  };
  getnames = () => this.map;
}

interface Bed {
  entry: PlaceEntry;
  planner: FakePlanner;
  request: PlanConfigure;
  store: FakeKeyValueStore;
  confirms: [string, string, boolean | undefined][];
  /**
   * Held in an object so that a test can change the reply after the entry has been built;
   * `located` works the same way.
   */
  answer: { ok: boolean };
  located: { at: Point | Error };
  noConnection: ReturnType<typeof vi.fn>;
}

function bed(favorites: FavoritePlace[] = [HOME, OFFICE]): Bed {
  const store = new FakeKeyValueStore({ [KEY]: JSON.stringify(favorites) });
  const planner = new FakePlanner();
  const request: PlanConfigure = { from: { name: '', lat: '', long: '' }, to: { name: '', lat: '', long: '' } };
  const confirms: Bed['confirms'] = [];
  const answer = { ok: true };
  const located: Bed['located'] = { at: [45.9125, 11.044] };
  const noConnection = vi.fn();
  const entry = new PlaceEntry({
    planner,
    // Reads `located.at` on each call, so an `Error` assigned after setup still turns into a
    // rejected position.
    locate: () => (located.at instanceof Error ? Promise.reject(located.at) : Promise.resolve(located.at)),
    store,
    favoritesKey: () => KEY,
    confirm: async (title, text, raw) => {
      // Recorded before the reply, so a cancelled question counts as well.
      confirms.push([title, text, raw]);
      return answer.ok;
    },
    loading: () => undefined,
    loaded: () => undefined,
    noConnection,
    // Just the two coordinate prefixes have real texts; any other key comes back unchanged, which
    // lets tests compare keys instead of translations.
    text: (key) => ({ popup_lat: 'Lat: ', popup_long: 'Long: ' })[key] ?? key,
    request: () => request,
  });
  entry.loadFavorites();
  return { entry, planner, request, store, confirms, answer, located, noConnection };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so the fake search and the code
 * awaiting it are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Matching ignores case and looks anywhere in the favourite's name. Matches go ahead of the
// geocoder's labels, the later favourite first, and the geocoder's own labels stay even when they
// don't contain the typed text.
describe('favourites among the suggestions', () => {
  it.each([
    ['home', ['Home Office', 'Home', 'Homer Street, Alvedo']],
    ['HOME', ['Home Office', 'Home', 'Homer Street, Alvedo']],
    ['office', ['Home Office', 'Homer Street, Alvedo']],
    ['street', ['Homer Street, Alvedo']],
  ])('typing %s', (typed, out) => {
    expect(addFavoritePlaces(['Homer Street, Alvedo'], typed, [HOME, OFFICE])).toEqual(out);
  });

  it('lists a favourite named as a geocoder label once', () => {
    expect(addFavoritePlaces(['Home', 'Homer Street'], 'home', [HOME])).toEqual(['Home', 'Homer Street']);
  });
});

describe('typing and picking a place', () => {
  let b: Bed;
  beforeEach(() => {
    b = bed();
  });

  it('empties the end at once for a text that is no label, leaving the other end star as it is', async () => {
    b.request.from = { name: 'Home', lat: '1', long: '2' };
    b.entry.favoriteFrom.set(true);
    b.entry.favoriteTo.set(true);
    b.planner.answers['Via R'] = ['Via Roma, Alvedo', 'Via Roma, 7, Lantessa'];
    b.entry.typePlaceFrom('Via R');
    // Checked before the flush: the end must be empty while the search is still running, or a plan
    // could use coordinates that no longer belong to the text.
    expect(b.request.from).toEqual({ name: '', lat: '', long: '' });
    expect([b.entry.favoriteFrom(), b.entry.favoriteTo()]).toEqual([false, true]);
    await flush();
    expect(b.entry.placesfrom()).toEqual(['Via Roma, Alvedo', 'Via Roma, 7, Lantessa']);
    // the label map holds the search and every favourite
    expect(Object.keys(b.entry.placesandcoordinates!)).toEqual(['Via Roma, Alvedo', 'Via Roma, 7, Lantessa', 'Home', 'Home Office']);
  });

  it('keeps the end while the text is exactly a label, and picks a suggestion with its coordinate texts', async () => {
    b.planner.answers['Via'] = ['Via Roma, Alvedo'];
    b.entry.typePlaceTo('Via');
    await flush();
    b.entry.changeStringTo('Via Roma, Alvedo');
    // The first answer's "45.90,11.00" is split at the comma and stays text; turning it into
    // numbers would drop the trailing zeros.
    expect(b.request.to).toEqual({ name: 'Via Roma, Alvedo', lat: '45.90', long: '11.00' });
    expect([b.planner.names['to'], b.entry.toName(), b.entry.place()]).toEqual(['Via Roma, Alvedo', 'Via Roma, Alvedo', 'to']);
    b.planner.answers['Via Roma, Alvedo'] = ['Via Roma, Alvedo'];
    b.entry.typePlaceTo('Via Roma, Alvedo');
    expect(b.request.to?.name).toBe('Via Roma, Alvedo');
  });

  // "Home" is a favourite's name, yet the empty answer sets the label map to null. With no map to
  // recognise it, typing the same text again counts as no label and clears the end.
  it('offers nothing, not even matching favourites, when the geocoder finds nothing; the next change then empties the end', async () => {
    b.entry.typePlaceFrom('Home');
    await flush();
    expect([b.entry.placesfrom(), b.entry.placesandcoordinates]).toEqual([null, null]);
    b.request.from = { name: 'Home', lat: '1', long: '2' };
    b.entry.typePlaceFrom('Home');
    expect(b.request.from.name).toBe('');
  });

  it('keeps the suggestions and the label map when a search fails', async () => {
    b.planner.answers['Via'] = ['Via Roma, Alvedo'];
    b.entry.typePlaceFrom('Via');
    await flush();
    b.planner.answers['Via X'] = new Error('down');
    b.entry.typePlaceFrom('Via X');
    await flush();
    expect(b.entry.placesfrom()).toEqual(['Via Roma, Alvedo']);
    expect(b.entry.placesandcoordinates).not.toBeNull();
  });

  // Both ends share one label map. The destination's search replaces it, so the start's older
  // suggestion is still listed but has no coordinate left, and picking it must neither throw nor
  // set a position.
  it('leaves the end unselected when a label has no coordinate in the shared map', async () => {
    b.planner.answers['Via'] = ['Via Roma, Alvedo'];
    b.entry.typePlaceFrom('Via');
    await flush();
    b.planner.answers['Piazza'] = ['Piazza Grande, Lantessa'];
    b.entry.typePlaceTo('Piazza');
    await flush();
    // the start's suggestion is no longer in the map that the destination's search made
    expect(() => b.entry.changeStringFrom('Via Roma, Alvedo')).not.toThrow();
    expect(b.request.from).toEqual({ name: '', lat: '', long: '' });
    expect(b.planner.positions['from']).toBeUndefined();
  });
});

describe('the star and the favourites list', () => {
  let b: Bed;
  beforeEach(() => {
    b = bed();
  });

  it('opens the list with an empty field, an end without a name, or a favourite place', async () => {
    await b.entry.bookmarks('from', '');
    expect(b.entry.favoritesShown()).toBe(true);
    b.entry.closeFavorites();
    // Text stands in the field, but the request's destination has no name, so there is no chosen
    // place to add and the list opens instead.
    await b.entry.bookmarks('to', 'Via Roma');
    expect(b.entry.favoritesShown()).toBe(true);
    b.entry.closeFavorites();
    b.request.to = { name: 'Home', lat: '45.9125', long: '11.044' };
    b.entry.favoriteTo.set(true);
    await b.entry.bookmarks('to', 'Home');
    expect([b.entry.favoritesShown(), b.confirms]).toEqual([true, []]);
  });

  it('adds a chosen place on OK with the held position, and nothing on Cancel', async () => {
    b.request.to = { name: 'Piazza Grande, Lantessa', lat: '45.8885', long: '11.0371' };
    b.planner.setPosition('to', '45.8885', '11.0371');
    b.answer.ok = false;
    await b.entry.bookmarks('to', 'Piazza Grande, Lantessa');
    expect(b.entry.favoritePlaces()).toHaveLength(2);
    b.answer.ok = true;
    await b.entry.bookmarks('to', 'Piazza Grande, Lantessa');
    // Index 1 is the accepted question, since the cancelled one was recorded first.
    expect(b.confirms[1]).toEqual(['add_favorites_title', 'add_favorites_template', undefined]);
    expect(JSON.parse(b.store.getItem(KEY)!)).toEqual([HOME, OFFICE, { name: 'Piazza Grande, Lantessa', lat: '45.8885', long: '11.0371' }]);
    expect(b.entry.favoriteTo()).toBe(true);
  });

  it('picks a favourite for the end being worked on', () => {
    b.entry.place.set('to');
    b.entry.openFavorites();
    b.entry.favoriteSelect(OFFICE);
    expect(b.request.to).toEqual({ name: 'Home Office', lat: 45.888, long: 11.036 });
    expect([b.entry.favoritesShown(), b.entry.refresh(), b.entry.favoriteTo(), b.entry.toName()]).toEqual([false, true, true, 'Home Office']);
  });

  it('deletes a favourite after a confirm that shows its name as plain text; the star marks stay', async () => {
    b.entry.favoriteFrom.set(true);
    b.entry.openFavorites();
    const named: FavoritePlace = { name: '<img src=x onerror=alert(1)>', lat: 1, long: 2 };
    // Added in memory alone, so the stored list checked below shows that deleting writes back the
    // remaining favourites.
    b.entry.favoritePlaces.update((l) => [...l, named]);
    await b.entry.deleteFavorite(named);
    // The third value is the raw flag, set here because the text is a user-given name; the
    // question for adding a favourite leaves it undefined.
    expect(b.confirms).toEqual([['popup_delete_favorite', '<img src=x onerror=alert(1)>', true]]);
    expect(JSON.parse(b.store.getItem(KEY)!)).toEqual([HOME, OFFICE]);
    expect([b.entry.favoritesShown(), b.entry.favoriteFrom()]).toEqual([false, true]);
  });
});

describe('picking on the map', () => {
  let b: Bed;
  beforeEach(() => {
    b = bed();
    // Request, planner position and planner name start out agreeing, so a tap or a closed proposal
    // that changed one of them would show.
    b.request.to = { name: 'Via Roma, Alvedo', lat: '45.9096', long: '11.0437' };
    b.planner.setPosition('to', '45.9096', '11.0437');
    b.planner.names['to'] = 'Via Roma, Alvedo';
    b.entry.openMapPlan('to');
  });

  it('proposes the address of a tapped point; Close changes nothing, Confirm selects it and closes the map', async () => {
    b.planner.lookup = [{ name: 'Piazza Grande', street: 'Piazza Grande', city: 'Lantessa' }];
    await b.entry.mapTap(45.8885, 11.0371);
    expect(b.entry.proposal()).toEqual({ name: 'Piazza Grande, Lantessa', found: true, lat: 45.8885, lng: 11.0371 });
    b.entry.closeProposal();
    expect([b.planner.positions['to'], b.planner.names['to'], b.request.to]).toEqual([
      { latitude: '45.9096', longitude: '11.0437' },
      'Via Roma, Alvedo',
      { name: 'Via Roma, Alvedo', lat: '45.9096', long: '11.0437' },
    ]);
    // The closed proposal is gone, so the point is tapped again before confirming. The confirmed
    // coordinates are the tapped numbers, replacing the earlier texts.
    await b.entry.mapTap(45.8885, 11.0371);
    b.entry.confirmProposal();
    expect(b.request.to).toEqual({ name: 'Piazza Grande, Lantessa', lat: 45.8885, long: 11.0371 });
    expect([b.planner.names['to'], b.entry.mapShown(), b.entry.refresh()]).toEqual(['Piazza Grande, Lantessa', false, true]);
  });

  it('proposes the coordinates cut to 7 characters where no address is found', async () => {
    await b.entry.mapTap(12.3456789, 11.0432198);
    // Characters are cut, not rounded: 12.3456789 becomes 12.3456, where rounding would give
    // 12.3457. The minus sign or a longer whole part would use up some of the seven.
    expect(b.entry.proposal()?.name).toBe('Lat: 12.3456 Long: 11.0432');
    expect(b.planner.names['to']).toBe('Via Roma, Alvedo');
  });

  it('shows the no-connection alert when the lookup fails', async () => {
    b.planner.lookup = new Error('down');
    await b.entry.mapTap(45.9, 11.04);
    expect([b.noConnection.mock.calls.length, b.entry.proposal()]).toEqual([1, null]);
  });
});

describe('locating the user for the start', () => {
  it('fills the start with the device position and the first address, and maps the label to the position', async () => {
    // This favourite shares the address label but lies elsewhere. The start is starred by name
    // alone, and the label map must still hold the device position, not 1,2.
    const b = bed([{ name: 'Corso Rosmini, 12, Alvedo', lat: 1, long: 2 }]);
    // The address has its own coordinate, 11.0441, slightly off the device's 11.044, so the
    // expectations tell which of the two is kept.
    b.planner.lookup = [{ name: 'Corso Rosmini', street: 'Corso Rosmini', housenumber: '12', city: 'Alvedo', coordinate: '45.9125,11.0441' }];
    b.entry.place.set('to');
    await b.entry.locateMe();
    expect(b.planner.lookups).toEqual([[45.9125, 11.044]]);
    expect(b.request.from).toEqual({ name: 'Corso Rosmini, 12, Alvedo', lat: 45.9125, long: 11.044 });
    expect([b.entry.place(), b.entry.fromName(), b.entry.favoriteFrom(), b.entry.refresh()]).toEqual(['from', 'Corso Rosmini, 12, Alvedo', true, true]);
    expect(b.entry.placesandcoordinates).toEqual({ 'Corso Rosmini, 12, Alvedo': { latlong: '45.9125,11.044' } });
    expect(b.entry.located()).toEqual([45.9125, 11.044]);
  });

  // The number is the expected count of no-connection alerts: a failed lookup raises one, while a
  // missing address or a refused position raises none. The place fields are shown in each case.
  it.each<[string, (b: Bed) => void, number]>([
    ['no address found', () => undefined, 0],
    ['the lookup fails', (b) => (b.planner.lookup = new Error('down')), 1],
    ['no position', (b) => (b.located.at = new Error('denied')), 0],
  ])('leaves the start empty and shows the place fields when %s', async (_n, arrange, alerts) => {
    const b = bed();
    arrange(b);
    await b.entry.locateMe();
    expect([b.request.from, b.entry.refresh(), b.noConnection.mock.calls.length]).toEqual([{ name: '', lat: '', long: '' }, true, alerts]);
  });
});
