import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Config } from '../core/config/config';
import { GeoLocate } from '../core/geo/geo-locate';
import { AgencyLists, agencySegment } from './agency-lists';
import { BikeStation } from './parking/parking-rules';

/** Bike-sharing stations by agency, from the mobility data server. */
@Injectable({ providedIn: 'root' })
export class BikeSharingService {
  private readonly config = inject(Config);
  private readonly lists = new AgencyLists<BikeStation>(inject(HttpClient), this.config, inject(GeoLocate), (a) => '/bikesharing/' + agencySegment(a), () => undefined);

  /** The stations of the agencies joined, each with its agency and distance; fails without a value when any agency fails. */
  getStations(agencyIds: readonly string[]): Promise<BikeStation[]> {
    return this.lists.load(agencyIds);
  }

  /** The station with that id of that agency from the cache (loaded when the agency has no list yet), or null; never fails. */
  getStation(agencyId: string, stationId: string): Promise<BikeStation | null> {
    return this.lists.find(this.config.getBikeSharingAgencyIds(), agencyId, stationId);
  }
}
