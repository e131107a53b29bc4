/*
 * Pins the pure rules behind the parking meter map with small hand-made replies: building the
 * request address, texts and icons, numbering and targeting of markers, and the choice of what a
 * map move draws. No map, service or component is involved. The distance function handed to the
 * nearest search is the real one from the geometry module.
 */
import { describe, expect, it } from 'vitest';
import { distance } from '../../core/geo/geometry';
import {
  MeterMarker,
  ParkingMeterZone,
  firstMeters,
  arrowRotation,
  buildMarkers,
  dayKeys,
  meterIconUrl,
  metresText,
  moveDraw,
  nearestIndex,
  parkingMetersUrl,
  paymentKey,
  priceText,
  retarget,
} from './meter-rules';

/**
 * The three fixtures differ where the rules branch: card payment, coordinates as text, and no
 * payment methods. Tests that build markers spread them into copies, since buildMarkers writes the
 * zone's periods onto the meter it gets.
 */
const CARD = { lat: 45.91, lng: 11.04, paymentMethods: ['Cash', 'Cash_And_CreditCard'] };
const CASH = { lat: '45.912', lng: '11.042', paymentMethods: ['Cash'] };
const BARE = { lat: 45.9, lng: 11.05 };

describe('parking meter rules', () => {
  it('asks for the meters near a point in plain decimals, the agencies joined and encoded', () => {
    expect(parkingMetersUrl('http://h/ombravia/data/AL', 45.9102, 11.0431, '5', 52, ['ALV_PARKMETERS'])).toBe(
      'http://h/ombravia/data/AL/nearparkingmeters/45.9102/11.0431/5/52?agencyIds=ALV_PARKMETERS',
    );
    // JavaScript prints 1e-7 in exponent form, so it is rewritten with 20 decimals and its
    // trailing zeros cut. The agencies are joined by a comma and a space, which encode to %2C%20.
    expect(parkingMetersUrl('b', 1e-7, -0.5, '5', 5, ['A', 'B C'])).toBe('b/nearparkingmeters/0.0000001/-0.5/5/5?agencyIds=A%2C%20B%20C');
  });

  // A meter without payment methods is treated like one that takes cash only.
  it.each([
    [CARD, 'img/ic_parcometro_euro-card.png', 'img/ic_parcometro_euro-card_selected.png', 'lbl_parking_meter_payment_card'],
    [CASH, 'img/ic_parcometro.png', 'img/ic_parcometro_selected.png', 'lbl_parking_meter_payment_cash'],
    [BARE, 'img/ic_parcometro.png', 'img/ic_parcometro_selected.png', 'lbl_parking_meter_payment_cash'],
  ])('%j: icons %s / %s, payment %s', (meter, normal, target, payment) => {
    expect(meterIconUrl(meter, false)).toBe(normal);
    expect(meterIconUrl(meter, true)).toBe(target);
    expect(paymentKey(meter)).toBe(payment);
  });

  // Rates are cents: 120 / 100 gives 1.20. An absent rate is not a finite number and falls back to
  // 0.00.
  it.each([
    [120, '1.20 €/ora.'],
    [0, '0.00 €/ora.'],
    [150, '1.50 €/ora.'],
    [undefined, '0.00 €/ora.'],
  ])('rate %j shows %s', (rate, text) => expect(priceText(rate)).toBe(text));

  it('lists the days Monday first', () => {
    // The order comes from the fixed list of day codes, not from the input, so Sunday given first
    // still ends up last.
    expect(dayKeys(['SU', 'MO'])).toEqual(['weekdays_MO_period', 'weekdays_SU_period']);
    expect(dayKeys([])).toEqual([]);
    expect(dayKeys(undefined)).toEqual([]);
  });

  it('numbers the meters across zones, copies the periods, skips unreadable positions, finds the target by its spot', () => {
    const period = [{ rateValue: 100, timeSlot: '8-19', weekDays: ['MO'] }];
    // The first zone has no meters and must not break the loop. The second meter of the next zone
    // has an unreadable latitude: it takes number 2 but gets no marker, which leaves 1 and 3.
    const zones: ParkingMeterZone[] = [{ validityPeriod: [] }, { parkingMeters: [{ ...CARD }, { lat: 'n/a', lng: 11 }], validityPeriod: period }, { parkingMeters: [{ ...CASH }], validityPeriod: [] }];
    // The target is given in numbers and the meter in text; they match because both are read as
    // coordinates before the comparison.
    const { markers, targetIndex } = buildMarkers(zones, { lat: 45.912, lng: 11.042 });
    expect(markers.map((m) => [m.index, m.lat, m.lng, m.icon?.iconUrl])).toEqual([
      [1, 45.91, 11.04, 'img/ic_parcometro_euro-card.png'],
      [3, 45.912, 11.042, 'img/ic_parcometro_selected.png'],
    ]);
    expect(markers[0].parking.validityPeriod).toBe(period);
    // The place in the marker list, where the skipped meter leaves no gap, hence 1 although that
    // marker is numbered 3.
    expect(targetIndex).toBe(1);
    // An icon 36 wide and 50 high, anchored at the middle of its lower edge, so that point sits on
    // the meter and the popup opens 50 pixels above it.
    expect(markers[0].icon).toEqual({ iconUrl: 'img/ic_parcometro_euro-card.png', iconSize: [36, 50], iconAnchor: [18, 50], popupAnchor: [0, -50] });
  });

  it('picks the nearest meter, the first of equals', () => {
    const m = (lat: number, index: number) => ({ parking: {}, index, lat, lng: 11 }) as MeterMarker;
    // Positions 1 and 3 are the same spot, and the strict comparison keeps the earlier. The answer
    // is the list position 1, not the marker's own number 2.
    expect(nearestIndex([m(46.2, 1), m(46.1, 2), m(45.9, 3), m(46.1, 4)], [46, 11], distance)).toBe(1);
    expect(nearestIndex([], [46, 11], distance)).toBe(-1);
  });

  it('turns the arrow by the bearing less the heading and the screen angle; the distance in whole metres', () => {
    // 170 - 350 is -180; the remainder keeps the minus sign and is not lifted to 180.
    expect(arrowRotation(170, 350, 0)).toBe(-180);
    expect(arrowRotation(170, 350, 90)).toBe(-270);
    // -90 is first brought to 270, then the heading of 10 is taken off.
    expect(arrowRotation(-90, 10, 0)).toBe(260);
    expect(metresText(0.2346)).toBe('235 m');
  });

  it('after map moves draws all of a small list, else those in view, warning once while crowded', () => {
    const list = (n: number) => Array.from({ length: n }, (_, i) => i);
    // Treats the first k entries as visible, so k is the number of markers in view.
    const inView = (k: number) => (m: number) => m < k;
    let step = moveDraw(list(40), inView(10), false);
    expect([step.drawn.length, step.tooMany, step.toast]).toEqual([40, false, false]);
    // 51 of 52 in view is still above the limit of 50, so the whole list is drawn and the warning
    // appears. Each step passes on the previous tooMany, and so the same view stays silent next
    // time.
    step = moveDraw(list(52), inView(51), step.tooMany);
    expect([step.drawn.length, step.tooMany, step.toast]).toEqual([52, true, true]);
    step = moveDraw(list(52), inView(51), step.tooMany);
    expect([step.drawn.length, step.tooMany, step.toast]).toEqual([52, true, false]);
    // Exactly 50 in view are few enough to draw but do not clear the warning state; only fewer
    // than 50 do, as the next step shows.
    step = moveDraw(list(52), inView(50), step.tooMany);
    expect([step.drawn.length, step.tooMany, step.toast]).toEqual([50, true, false]);
    step = moveDraw(list(52), inView(30), step.tooMany);
    expect([step.drawn.length, step.tooMany, step.toast]).toEqual([30, false, false]);
    // The view of 30 cleared the state, so a crowded view warns again.
    step = moveDraw(list(52), inView(52), step.tooMany);
    expect(step.toast).toBe(true);
  });

  it('"Take me there" moves the target icon to the tapped meter of the full list', () => {
    const zones: ParkingMeterZone[] = [{ parkingMeters: [{ ...CARD }, { ...CASH }, { ...BARE }], validityPeriod: [] }];
    const { markers } = buildMarkers(zones, CARD);
    // Only the first two of three markers are drawn. The third must still come back in the full
    // list, with its normal icon.
    const next = retarget(markers, markers.slice(0, 2), markers[1]);
    expect(next.drawn.map((m) => m.icon?.iconUrl)).toEqual(['img/ic_parcometro_euro-card.png', 'img/ic_parcometro_selected.png']);
    expect(next.all.map((m) => m.icon?.iconUrl)[2]).toBe('img/ic_parcometro.png');
    expect([next.target, next.targetIndex]).toEqual([markers[1].parking, 1]);
  });
});

describe('a reply of more meters than asked', () => {
  it('is cut at the count, inside a zone too; a zone without meters counts none', () => {
    const zone = (n: number) => ({ parkingMeters: Array.from({ length: n }, (_, i) => ({ code: String(i) })), validityPeriod: [] });
    // Of the 5 allowed, the first zone takes 3 and the empty one none, so the next is cut from 4
    // to 2. The last zone is dropped altogether.
    const cut = firstMeters([zone(3), { validityPeriod: [] }, zone(4), zone(2)], 5);
    expect(cut.map((z) => z.parkingMeters?.length ?? 0)).toEqual([3, 0, 2]);
    expect(firstMeters([zone(2)], 5)).toEqual([zone(2)]);
  });
});
