import { InjectionToken } from '@angular/core';

export type Table = Record<string, string>;

/** Tables registered before anything runs, in place of loading them (the unit tests hand in both). */
export const PRESET_TABLES = new InjectionToken<Readonly<Record<string, Table>>>('PRESET_TABLES');
