import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Config } from '../core/config/config';
import { httpCall } from '../core/config/http-options';
import { GeoLocate } from '../core/geo/geo-locate';
import { AgencyLists, agencySegment } from './agency-lists';
import { ParkingMeterZone, firstMeters, parkingMetersUrl } from './parking-meters/meter-rules';
import { Parking, parkingId } from './parking/parking-rules';

/** Parking lots by agency, from the mobility data server, and the parking meters near a point. */
@Injectable({ providedIn: 'root' })
export class ParkingService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(Config);
  private readonly lists = new AgencyLists<Parking>(this.http, this.config, inject(GeoLocate), (a) => '/getparkingsbyagency/' + agencySegment(a), (item) => {
    item['id'] = parkingId(item['name']);
  });

  /** The lots of the agencies joined, each with its id, agency and distance; fails without a value when any agency fails. */
  getParkings(agencyIds: readonly string[]): Promise<Parking[]> {
    return this.lists.load(agencyIds);
  }

  /** The lot with that id of that agency from the cache (loaded when the agency has no list yet), or null; never fails. */
  getParking(agencyId: string, parkingId: string): Promise<Parking | null> {
    return this.lists.find(this.config.getParkingAgencyIds(), agencyId, parkingId);
  }

  /** The meter zones near a point, `count` meters at most; fails with the reply when it is no list. */
  async getParkingMeters(lat: number, lng: number, count: number): Promise<ParkingMeterZone[]> {
    const url = parkingMetersUrl(this.config.getOmbraviaServerURL(), lat, lng, this.config.getParkingMetersRadius(), count, this.config.getParkingMetersAgencyIds());
    const reply = await httpCall<unknown>(this.http, 'GET', url, this.config.getHTTPConfig());
    if (!Array.isArray(reply)) throw reply;
    return firstMeters(reply as ParkingMeterZone[], count);
  }
}
