import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import shipped from '../../../../../public/data/config.json';
import catalogue from '../../../../../public/data/tt.json';
import { Config } from '../../config/config';

/** Loads the shipped configuration (with the fields given changed) and catalogue into Config through the testing backend. */
export async function loadShippedConfig(changed: Record<string, unknown> = {}): Promise<Config> {
  const config = TestBed.inject(Config);
  const http = TestBed.inject(HttpTestingController);
  const load = config.init();
  await vi.waitFor(() => http.expectOne('data/config.json').flush({ ...structuredClone(shipped), ...changed }));
  await vi.waitFor(() => http.expectOne('data/tt.json').flush(structuredClone(catalogue)));
  await load;
  return config;
}
