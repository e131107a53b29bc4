import { isRecordList } from '../core/config/answer-shape';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Config } from '../core/config/config';
import { httpCall } from '../core/config/http-options';
import { GeoLocate } from '../core/geo/geo-locate';
import { GeoPoint } from '../core/geo/geometry';
import { GeocoderDoc } from '../planning/plan-model';
import { geocoderDocs } from '../planning/plan-rules';
import { readPosition } from './parking/parking-rules';

export interface TaxiCompany {
  name?: string;
  phone?: string[];
  sms?: string[];
  [field: string]: unknown;
}

export interface TaxiPoint {
  address?: string;
  location?: GeoPoint;
  /** Kilometres from the device, when a position was had. */
  distance?: number;
  [field: string]: unknown;
}

/** One place of the geocoder's answer. */
export type GeocoderPlace = GeocoderDoc;

export const REVERSE_TIMEOUT_MS = 5000;

/** The stands may come as no answer at all (none listed); the companies only as a list. */
const listOrNothing = (v: unknown): boolean => v === null || v === undefined || isRecordList(v);

const errorBody = (err: unknown): unknown => (err instanceof HttpErrorResponse ? err.error : err);

/** Taxi companies and stands from the mobility data server, each list kept from its first non-empty answer. */
@Injectable({ providedIn: 'root' })
export class TaxiService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(Config);
  private readonly geo = inject(GeoLocate);
  private companies: TaxiCompany[] | null = null;
  private stands: TaxiPoint[] | null = null;

  /** The companies; the app and agency ids do not enter the request. */
  async getCompanies(_appId?: string, _agencyId?: string): Promise<TaxiCompany[] | null | undefined> {
    if (this.companies?.length) return this.companies;
    let answer: TaxiCompany[] | null | undefined;
    try {
      answer = await httpCall<TaxiCompany[] | null>(this.http, 'GET', this.config.getServerURL() + '/getTaxiAgencyContacts/', { ...this.config.getHTTPConfig(), shape: isRecordList });
    } catch (err) {
      throw errorBody(err);
    }
    if (Array.isArray(answer)) this.companies = answer;
    return answer;
  }

  /** The stands, with their distances from the device computed afresh at every call. */
  async getTaxiPoints(_appId?: string, _agencyId?: string): Promise<TaxiPoint[]> {
    if (!this.stands?.length) {
      let answer: unknown;
      try {
        answer = await httpCall<unknown>(this.http, 'GET', this.config.getServerURL() + '/getTaxiStation/', { ...this.config.getHTTPConfig(), shape: listOrNothing });
      } catch (err) {
        throw errorBody(err);
      }
      if (answer === null || answer === undefined) return [];
      if (!Array.isArray(answer)) throw answer;
      this.stands = answer as TaxiPoint[];
    }
    const stands = this.stands;
    try {
      await this.geo.locate();
    } catch {
      return stands;
    }
    await Promise.all(
      stands.map(async (s) => {
        const at = readPosition(s.location);
        if (!at) return;
        const d = await this.geo.distanceTo(at).catch(() => false as const);
        s.distance = d === false ? 0 : d;
      }),
    );
    return stands;
  }

  /** The places the geocoder finds at the point (reverse lookup, with the common headers). */
  async placesAt(lat: number, lng: number): Promise<GeocoderPlace[]> {
    const url = this.config.getGeocoderURL() + '/location?latlng=' + encodeURIComponent(lat + ',' + lng);
    return geocoderDocs(await httpCall<unknown>(this.http, 'GET', url, { timeout: REVERSE_TIMEOUT_MS }));
  }
}
