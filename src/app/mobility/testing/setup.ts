/*
 * Prepares what the mobility tests share: a routes database built in memory, and a test bed with a
 * fake platform and a mocked HTTP backend. The test bed answers the two configuration requests
 * itself, so a test starts with the configuration loaded and only its own requests left to answer.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import shipped from '../../../../public/data/config.json';
import catalogue from '../../../../public/data/tt.json';
import { appIdInterceptor } from '../../core/config/app-id.interceptor';
import { Config } from '../../core/config/config';
import { provideI18n } from '../../core/i18n/i18n';
import { nodeSqlJs } from '../../platform/fake/sqlite';
import { fakePlatform } from '../../platform/fake';
import { DataManager } from '../data-manager';
import { TtService } from '../tt-service';
import { RoutesDbContent, buildRoutesDb, zipOne } from './routes-db';

export const APP = 'alvedanoquendo';
export const SERVER = 'http://localhost:3100/core.mobility';
export const DB = `${APP}routesdb`;

/** A routes database and its archive, for the tests. */
export async function routesDb(content: RoutesDbContent): Promise<{ file: Uint8Array; zip: ArrayBuffer }> {
  const file = buildRoutesDb(await nodeSqlJs(), content);
  const zip = zipOne(file);
  // The archive may be a view into a larger buffer, so only its own range is copied: offset 8 and
  // length 100 give bytes 8 to 107.
  return { file, zip: zip.buffer.slice(zip.byteOffset, zip.byteOffset + zip.byteLength) as ArrayBuffer };
}

/** The mobility services on the fakes, the configuration loaded from the shipped files. */
export async function mobilityTestBed(opts: { isDevice?: boolean; store?: Record<string, string> } = {}) {
  const isDevice = opts.isDevice ?? true;
  const fake = fakePlatform({ platform: isDevice ? 'android' : 'web', isDevice, store: opts.store });
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withInterceptors([appIdInterceptor])), provideHttpClientTesting(), ...provideI18n(), ...fake.providers],
  });
  const http = TestBed.inject(HttpTestingController);
  const config = TestBed.inject(Config);
  // Started but not awaited: it cannot finish until the requests below are answered, so awaiting
  // it here would hang.
  const loading = config.init();
  http.expectOne('data/config.json').flush(structuredClone(shipped));
  // This request is not yet there when the first is answered, hence the polling. The clones keep a
  // test from changing the imported JSON for others.
  await vi.waitFor(() => http.expectOne('data/tt.json').flush(structuredClone(catalogue)));
  await loading;
  return { fake, http, config, data: TestBed.inject(DataManager), tt: TestBed.inject(TtService) };
}

/** Waits for the one request whose url starts with that text. */
export function nextRequest(http: HttpTestingController, start: string) {
  // expectOne also throws on two matches, so waitFor keeps retrying then too and fails at its
  // timeout.
  return vi.waitFor(() => http.expectOne((r) => r.urlWithParams.startsWith(start)));
}
