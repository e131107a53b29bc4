// Providers of every unit test's environment.
import { Provider } from '@angular/core';
import { PRESET_TABLES } from './app/core/i18n/preset-tables';
import en from './app/core/i18n/en.json';
import it from './app/core/i18n/it.json';

// both tables at hand from the start, so tests read texts without loading them
const providers: Provider[] = [{ provide: PRESET_TABLES, useValue: { it, en } }];
export default providers;
