/*
 * Checks how places become labels and how the plan service asks the geocoder for them. The first
 * group tests the pure label rules; the second answers HTTP calls by hand and compares the full
 * address, so a change of encoding or parameter order fails. A search also replaces the label map
 * that later turns a chosen label into coordinates, which is why the map is read after success and
 * after failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { geocoderLabel, suggestionLabels } from './plan-rules';
import { PlanBed, planBed } from './testing/plan-testbed';

const GEO = 'http://localhost:3100/core.geocoder';

describe('geocoder label rule', () => {
  // The parts are joined by a comma and a blank; empty ones are left out, and so is a street that
  // repeats the name. With no parts the label is the empty text.
  it.each([
    [{ name: 'Central Station', street: 'Station Road', housenumber: '4', city: 'Springfield' }, 'Central Station, Station Road, 4, Springfield'],
    [{ name: 'Station Road', street: 'Station Road', city: 'Springfield' }, 'Station Road, Springfield'],
    [{ street: 'Station Road', housenumber: '4' }, 'Station Road, 4'],
    [{ name: 'Piazza Duomo', street: '', housenumber: '', city: 'Alvedo' }, 'Piazza Duomo, Alvedo'],
    [{}, ''],
  ])('%j gives "%s"', (doc, label) => expect(geocoderLabel(doc)).toBe(label));

  // Two docs share the label 'Corso Rosmini, Alvedo'. The list shows it once and the map keeps
  // 45.9125,11.0415, so the later coordinate does not overwrite the first.
  it('keeps one label per text, with the first doc coordinate', () => {
    const { labels, map } = suggestionLabels([
      { name: 'Corso Rosmini', city: 'Alvedo', coordinate: '45.9125,11.0415' },
      { name: 'Piazza Duomo', city: 'Alvedo', coordinate: '45.911,11.044' },
      { name: 'Corso Rosmini', city: 'Alvedo', coordinate: '45.9131,11.0452' },
    ]);
    expect(labels).toEqual(['Corso Rosmini, Alvedo', 'Piazza Duomo, Alvedo']);
    expect(map['Corso Rosmini, Alvedo']).toEqual({ latlong: '45.9125,11.0415' });
  });
});

describe('geocoder requests', () => {
  let bed: PlanBed;
  beforeEach(async () => {
    bed = await planBed();
  });
  // Fails a test that leaves a request unanswered; for the empty text this is what proves that no
  // call went out.
  afterEach(() => bed.http.verify());

  it('gives no label for an empty text without a call', async () => {
    await expect(bed.plan.getTypedPlaces('')).resolves.toEqual([]);
  });

  it('searches near the map centre with form-encoded values and no appId header, and replaces the label map', async () => {
    bed.plan.addnames([{ name: 'Old', lat: 1, long: 2 }]);
    const labels = bed.plan.getTypedPlaces("Via dell'Ateneo & 5");
    // The centre has a blank after its comma, hence "%2C+". The ampersand must become %26, or it
    // would end the address parameter and lose the 5.
    const call = await bed.next('GET', `${GEO}/address?latlng=45.9102%2C+11.0431&distance=25&address=Via+dell%27Ateneo+%26+5`);
    expect(call.request.headers.has('appId')).toBe(false);
    call.flush({ response: { docs: [{ name: "Via dell'Ateneo", city: 'Alvedo', coordinate: '45.9171,11.0372' }] } });
    await expect(labels).resolves.toEqual(["Via dell'Ateneo, Alvedo"]);
    // 'Old' is gone: a successful search replaces the map instead of adding to it.
    expect(bed.plan.getnames()).toEqual({ "Via dell'Ateneo, Alvedo": { latlong: '45.9171,11.0372' } });
  });

  it('keeps the label map when a search fails', async () => {
    bed.plan.addnames([{ name: 'Casa', lat: 1, long: 2 }]);
    const labels = bed.plan.getTypedPlaces('Roma');
    (await bed.next('GET', `${GEO}/address?latlng=45.9102%2C+11.0431&distance=25&address=Roma`)).flush('down', { status: 503, statusText: 'Down' });
    // The error reaches the caller, and the map is touched only after an answer, so 'Casa' can
    // still be resolved.
    await expect(labels).rejects.toBeTruthy();
    expect(Object.keys(bed.plan.getnames())).toEqual(['Casa']);
  });

  it('looks a point up without a blank after the comma and without the appId header', async () => {
    const docs = bed.plan.reverseLookup(45.9125, 11.044);
    const call = await bed.next('GET', `${GEO}/location?latlng=45.9125%2C11.044`);
    expect(call.request.headers.has('appId')).toBe(false);
    call.flush({ response: { docs: [{ name: 'Corso Rosmini', housenumber: '12', city: 'Alvedo' }] } });
    await expect(docs).resolves.toEqual([{ name: 'Corso Rosmini', housenumber: '12', city: 'Alvedo' }]);
    // An answer without docs counts as no place found and gives an empty list, not an error.
    const none = bed.plan.reverseLookup(45.95, 11.2);
    (await bed.next('GET', `${GEO}/location?latlng=45.95%2C11.2`)).flush({ response: {} });
    await expect(none).resolves.toEqual([]);
  });
});
