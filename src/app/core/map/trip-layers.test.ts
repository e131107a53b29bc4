/*
 * Checks the builders that turn a planner itinerary into map paths, markers and popup markup,
 * working on plain data with no Leaflet map built. Colours come from the app's real colour rules
 * and labels from its English translations, so a change in either can alter the expected values
 * here. Legs and display rows are separate lists tied by row indexes: a leg's popup is made from
 * its own slice of the rows, then goes unchanged into both its path and its start marker.
 */
import { describe, expect, it } from 'vitest';
import { colorTypeFor } from '../config/config-rules';
import en from '../i18n/en.json';
import { ARRIVAL_ICON, FALLBACK_COLOR, MapItinerary, MapLeg, TripLayerTexts, decodePolyline, legPopup, timeStr, tripPoints, tripPolyline } from './trip-layers';

/**
 * With 17 in the agency list, a bus of agency 17 gets the suburban colour and one of agency 12 the
 * urban colour. A key without a translation comes back as itself.
 */
const texts: TripLayerTexts = {
  colorType: (type, agency) => colorTypeFor(type, agency, [17]),
  text: (key) => (en as Record<string, string>)[key] ?? key,
  timeStr,
};

/**
 * Local time on purpose: timeStr reads local hours, so at(8, 5) shows as 08:05 without a fixed
 * time zone. Month 0 is January.
 */
const at = (h: number, m: number): number => new Date(2027, 0, 4, h, m).getTime();

/**
 * Every leg carries the same encoded geometry, whatever its ends are: paths are drawn from the
 * geometry, markers from the from and to places. The rows pair is half open, so [0, 2] covers rows
 * 0 and 1.
 */
function leg(type: string, from: [number | string, number | string], to: [number | string, number | string], rows: [number, number], agencyId?: string | number): MapLeg {
  return {
    transport: { type, agencyId },
    from: { lat: from[0], lon: from[1] },
    to: { lat: to[0], lon: to[1] },
    legGeometery: { points: '_p~iF~ps|U_ulLnnqC' },
    fromStep: rows[0],
    toStep: rows[1],
  };
}

/** A walk to the bus stop, then the bus, as the planner prepares it for display. */
const twoLegs: MapItinerary = {
  leg: [leg('WALK', ['45.9102', '11.0431'], [45.912, 11.045], [0, 1]), leg('BUS', [45.912, 11.045], ['45.8885', '11.0371'], [1, 2], '12')],
  steps: [
    { startime: at(8, 5), action: 'Walk ', fromLabel: 'From ', from: 'Piazza <b>Duomo</b>', toLabel: 'to ', to: 'Stop "Ponte"' },
    { startime: at(8, 15), action: 'Take the bus ', actionDetails: '5/', fromLabel: 'From ', from: 'Stop "Ponte"', toLabel: 'to ', to: 'Lantessa & Co' },
  ],
};

describe('decodePolyline', () => {
  // Each pair after the first is stored as a difference from the one before: 38.5 + 2.2 gives
  // 40.7, and -120.2 - 0.75 gives -120.95.
  it('decodes the format published example in drawing order', () => {
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  it('gives no points for a missing geometry', () => {
    expect(decodePolyline(undefined)).toEqual([]);
    expect(decodePolyline('')).toEqual([]);
  });
});

describe('trip paths and markers', () => {
  // Two legs give two start markers plus one arrival marker. The first start and the arrival are
  // given as strings and must come out as numbers, or they would not count as drawable.
  it('gives a two-leg itinerary the paths p0 and p1 and three markers, the last the arrival', () => {
    const paths = tripPolyline(twoLegs, texts);
    expect(Object.keys(paths)).toEqual(['p0', 'p1']);
    expect(paths['p0']).toMatchObject({ color: '#8cc04c', weight: 5, latlngs: [[38.5, -120.2], [40.7, -120.95]] });
    expect(paths['p1'].color).toBe('#eb8919');
    const markers = tripPoints(twoLegs, texts);
    expect(markers.map((m) => [m.lat, m.lng])).toEqual([
      [45.9102, 11.0431],
      [45.912, 11.045],
      [45.8885, 11.0371],
    ]);
    // The anchor [18, 50] is the middle of the bottom edge of a 36 by 50 image, so the icon's foot
    // stands on the place.
    expect(markers[0].icon).toEqual({ iconUrl: 'img/ic_walk.png', iconSize: [36, 50], iconAnchor: [18, 50], popupAnchor: [0, -50] });
    expect(markers[2]).toMatchObject({ message: 'Arrive', icon: ARRIVAL_ICON });
    expect(markers[1].message).toBe(paths['p1'].message);
  });

  // The agency matters for a bus, as text or as a number alike, but a train of agency 17 keeps the
  // train colour. BOAT finds no colour entry and falls back to the trip colour and the plain
  // marker.
  it.each([
    ['a suburban bus', 'BUS', '17', '#00588e', 'img/ic_extraurbanBus.png'],
    ['a suburban bus with a numeric agency', 'BUS', 17, '#00588e', 'img/ic_extraurbanBus.png'],
    ['an urban bus', 'BUS', 12, '#eb8919', 'img/ic_urbanBus.png'],
    ['a train of a suburban agency', 'TRAIN', 17, '#cd251c', 'img/ic_train.png'],
    ['a walk after a car park', 'PARKWALK', undefined, '#8cc04c', 'img/ic_park_walk.png'],
    ['a type without a colour row', 'BOAT', undefined, FALLBACK_COLOR, 'assets/leaflet/marker-icon.png'],
  ])('colours %s and picks its icon', (_what, type, agency, color, icon) => {
    const trip: MapItinerary = { leg: [leg(type, [46, 11], [46.1, 11.1], [0, 1], agency)], steps: [{ action: 'x' }] };
    expect(tripPolyline(trip, texts)['p0'].color).toBe(color);
    expect(tripPoints(trip, texts)[0].icon?.iconUrl).toBe(icon);
  });

  it('gives an itinerary without legs no paths and no markers', () => {
    expect(tripPolyline({ leg: [], steps: [] }, texts)).toEqual({});
    expect(tripPoints({ leg: [], steps: [] }, texts)).toEqual([]);
  });

  // Four places are candidates, three starts and the last end. The empty latitude must become NaN,
  // since Number('') is 0 and would put a marker on the equator; the null place gives NaN too. The
  // bus leg's 'n/a' end is not read, because only the last leg's end gets a marker.
  it('leaves out the markers of places without a readable position and keeps the others', () => {
    const legs = [
      leg('WALK', ['', '11.0431'], [45.912, 11.045], [0, 1]),
      leg('BUS', [45.912, 11.045], ['n/a', '11.0371'], [1, 2], '12'),
      { ...leg('TRAIN', [45.9, 11], [45.8, 11.1], [1, 2]), from: null as unknown as MapLeg['from'] },
    ];
    const markers = tripPoints({ leg: legs, steps: twoLegs.steps }, texts);
    expect(markers.map((m) => [m.lat, m.lng])).toEqual([[45.912, 11.045], [45.8, 11.1]]);
  });
});

describe('leg popups', () => {
  it('shows the start time, then the action, details and ends, all values as text', () => {
    expect(legPopup(twoLegs, 0, texts)).toBe(
      '<div><b>08:05</b></div><div class="col inter-leg">' +
        '<p>Walk </p><p>From <b>Piazza &lt;b&gt;Duomo&lt;/b&gt;</b></p><p>to <b>Stop &quot;Ponte&quot;</b></p></div>',
    );
    expect(legPopup(twoLegs, 1, texts)).toContain('<p>Take the bus <b>5/</b></p>');
    expect(legPopup(twoLegs, 1, texts)).toContain('<b>Lantessa &amp; Co</b>');
  });

  // Without a start time the wrapping div goes as well, leaving bare paragraphs.
  it('has no time block when the first row has no start time', () => {
    const trip: MapItinerary = { leg: [leg('WALK', [46, 11], [46.1, 11.1], [0, 1])], steps: [{ action: 'Walk ', fromLabel: 'From ', from: 'Here' }] };
    expect(legPopup(trip, 0, texts)).toBe('<p>Walk </p><p>From <b>Here</b></p>');
  });

  // The car leg spans rows 0 and 1. Its action and ends come from row 0 alone, while parking lines
  // are gathered from both, so the text of row 1 stays out. Row 2 belongs to the walk.
  it('for a car leg ending in a car park shows the first row and the parking lines of both rows', () => {
    const trip: MapItinerary = {
      leg: [leg('CAR', [46, 11], [46.1, 11.1], [0, 2]), leg('PARKWALK', [46.1, 11.1], [46.2, 11.2], [2, 3])],
      steps: [
        { startime: at(9, 0), action: 'Drive ', fromLabel: 'From ', from: 'Home', toLabel: 'to ', to: 'Park Nord', parking: { cost: '1 €/h', time: '5-10\'' } },
        { startime: at(9, 20), action: 'Leave the car in ', actionDetails: 'Park Nord', parking: { cost: '2 €/h', time: '0-5\'' } },
        { startime: at(9, 25), action: 'Walk ', from: 'Park Nord', to: 'Office' },
      ],
    };
    const popup = legPopup(trip, 0, texts);
    expect(popup).toBe(
      '<div><b>09:00</b></div><div class="col inter-leg">' +
        '<p>Drive </p><p>From <b>Home</b></p><p>to <b>Park Nord</b></p>' +
        '<p>Parking cost: <b>1 €/h</b></p><p>Parking average time: <b>5-10&#39;</b></p>' +
        '<p>Parking cost: <b>2 €/h</b></p><p>Parking average time: <b>0-5&#39;</b></p></div>',
    );
    expect(popup).not.toContain('Leave the car');
  });

  // Index 2 is past the last leg, and the second itinerary has no steps; both give no rows and so
  // an empty string.
  it('is empty for a leg the itinerary does not have, or one without display rows', () => {
    expect(legPopup(twoLegs, 2, texts)).toBe('');
    expect(legPopup({ leg: [leg('WALK', [46, 11], [46.1, 11.1], [0, 1])] }, 0, texts)).toBe('');
  });
});
