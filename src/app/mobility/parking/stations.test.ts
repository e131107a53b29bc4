/*
 * Opens a station address through the real router and checks that the screen loads its list and
 * selects the addressed record, for ids holding a per-cent sign. The bed blanks the screens'
 * templates, adds one such lot and one such station to the sandbox city and supplies a position
 * fix. The test then navigates, waits for the load to end and reads the screen's signals.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Frame } from '../../core/frame/frame';
import { GeoLocate } from '../../core/geo/geo-locate';
import { serviceBed } from '../../testing/service-testbed';
import { stationPath } from './parking-rules';
import { BikeSharingCtrl, ParkingCtrl } from './stations';

interface CityWorld {
  parkings: Record<string, { name?: string; description: string; position: [number, number]; slotsTotal: number; slotsAvailable: number; monitored: boolean }[]>;
  bikes: Record<string, { id: string; name: string; address: string; position: [number, number]; bikes: number; slots: number }[]>;
}

/** The two station screens behind the router, on the in-process sandbox, with a lot and a station named with "%". */
async function bed() {
  // the screens' logic behind the real router; their Ionic markup is not drawn here
  for (const screen of [ParkingCtrl, BikeSharingCtrl]) TestBed.overrideComponent(screen, { set: { template: '', imports: [] } });
  // The parameter names agencyId and id are the ones the screens read from their route, and the
  // state value is what they compare with the current navigation state.
  const b = await serviceBed({
    providers: [
      provideRouter([
        { path: 'app/parking/:agencyId/:id', component: ParkingCtrl, data: { state: 'app.parkingstation' } },
        { path: 'app/bikesharing/:agencyId/:id', component: BikeSharingCtrl, data: { state: 'app.bikesharingstation' } },
      ]),
    ],
  });
  const city = b.sandbox.world.get<CityWorld>('city');
  city.parkings['PARKING_ALVEDO'].push({ name: 'Sconto 50%', description: 'Via del Mercato 5', position: [45.9095, 11.0401], slotsTotal: 40, slotsAvailable: 30, monitored: true });
  city.bikes['alvedo'].push({ id: 'ALV-50%', name: 'Mercato', address: 'Via del Mercato 6', position: [45.9096, 11.0402], bikes: 4, slots: 4 });
  // the user is in the centre of Alvedo
  const located = TestBed.inject(GeoLocate).locate();
  // The fix is sent after locate() has started and before its promise is awaited, so the pending
  // request can receive it.
  b.fake.location.emitFix(45.9102, 11.0431, 10);
  await located;
  const noConnection = vi.spyOn(TestBed.inject(Frame), 'showNoConnection').mockImplementation(() => undefined);
  return { ...b, noConnection };
}

afterEach(() => vi.restoreAllMocks());

describe('station screens', () => {
  it.each([
    ['parking', '/app/parking', 'PARKING_ALVEDO', 'Sconto 50%', 11],
    ['bike-sharing', '/app/bikesharing', 'alvedo', 'ALV-50%', 8],
  ] as const)('the %s address of a record whose id holds a per-cent sign shows the list with that record selected', async (kind, root, agency, id, count) => {
    // The bed sets the template overrides and routes, so it has to run before the harness creates
    // anything.
    const b = await bed();
    const screen = kind === 'parking' ? ParkingCtrl : BikeSharingCtrl;
    const harness = await RouterTestingHarness.create();
    // "Sconto 50%" travels as "Sconto%2050%25" and the router hands back "Sconto 50%"; decoding
    // that again would throw on the lone "%".
    const ctrl = (await harness.navigateByUrl(stationPath(root, agency, id), screen as never)) as ParkingCtrl | BikeSharingCtrl;
    // the load ends either way: the list shown, or "No connection"
    await vi.waitFor(() => expect(!ctrl.loading() || b.noConnection.mock.calls.length > 0).toBe(true));
    expect(b.noConnection).not.toHaveBeenCalled();
    // The counts include the record that the bed added.
    expect(ctrl.parkings()).toHaveLength(count);
    expect(ctrl.selected()?.id).toBe(id);
  });
});
