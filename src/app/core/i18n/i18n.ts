import {
  EnvironmentProviders,
  Injectable,
  InjectionToken,
  Provider,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
  signal,
} from '@angular/core';
import {
  InterpolateFunction,
  InterpolationParameters,
  TranslateLoader,
  TranslateParser,
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateParser,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, firstValueFrom, of } from 'rxjs';
import { DevicePort } from '../../platform/device';
import { PRESET_TABLES, Table } from './preset-tables';

export { PRESET_TABLES, type Table } from './preset-tables';

export const FALLBACK_LANG = 'en';
/** The languages that have a table of their own, shipped as i18n/<code>.json. */
export const TABLE_CODES: readonly string[] = ['it', 'en'];

/** Reads one shipped table. */
export const TABLE_SOURCE = new InjectionToken<(code: string) => Promise<Table>>('TABLE_SOURCE', {
  providedIn: 'root',
  factory: () => fetchTable,
});

async function fetchTable(code: string): Promise<Table> {
  const res = await fetch(new URL(`i18n/${code}.json`, document.baseURI));
  if (!res.ok) throw new Error(`translation table ${code}: ${res.status}`);
  return (await res.json()) as Table;
}

/** The table that serves a language: its own, else the fallback (English). */
export function tableFor(code: string): string {
  return TABLE_CODES.includes(code) ? code : FALLBACK_LANG;
}

/** Tables are set by I18n before a language is used; a language without a table gets an empty one, so lookups fall back. */
class NoTables implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of({});
  }
}

/** Fills {{name}} and {{record.field}}; a name the parameters lack leaves an empty text. */
export class TablesParser extends TranslateParser {
  interpolate(expr: InterpolateFunction | string, params?: InterpolationParameters): string | undefined {
    if (typeof expr === 'function') return expr(params);
    if (typeof expr !== 'string') return expr;
    return expr.replace(/{{\s*([\w.]+)\s*}}/g, (_, path: string) => {
      let v: unknown = params;
      for (const part of path.split('.')) v = v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[part] : undefined;
      return v === undefined || v === null ? '' : String(v);
    });
  }
}

export function provideI18n(): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService({ loader: provideTranslateLoader(NoTables), parser: provideTranslateParser(TablesParser) }),
    makeEnvironmentProviders([
      provideEnvironmentInitializer(() => {
        const preset = inject(PRESET_TABLES, { optional: true });
        if (preset) inject(I18n).preset(preset);
      }),
    ]),
  ];
}

/** The language code of a device language tag: the part before the first "-". */
export function languageCode(tag: string): string {
  const i = tag.indexOf('-');
  return i < 0 ? tag : tag.substring(0, i);
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeMarkup(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const isRecord = (v: unknown): v is InterpolationParameters => {
  if (!v || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
};

/**
 * Parameter values made safe for a text that is shown as markup, whatever their type: nested records
 * escaped field by field, numbers, booleans and nothing kept, anything else (a list too) as its escaped text.
 */
export function escapeParams(params: InterpolationParameters | undefined): InterpolationParameters | undefined {
  if (!params) return params;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) {
    if (v === null || v === undefined || typeof v === 'number' || typeof v === 'boolean') out[k] = v;
    else if (isRecord(v)) out[k] = escapeParams(v);
    else out[k] = escapeMarkup(String(v));
  }
  return out;
}

/**
 * The translation tables: only the current language's table is loaded, when that language is chosen;
 * English, the fallback, only when it serves the language (English itself, a language without a table,
 * or the browser build, which stays in English).
 */
@Injectable({ providedIn: 'root' })
export class I18n {
  private readonly t = inject(TranslateService);
  private readonly source = inject(TABLE_SOURCE);
  private readonly loads = new Map<string, Promise<void>>();
  /** True once the first table is in (or could not be had): the screens are shown from then on. */
  readonly ready = signal(false);
  private markReady!: () => void;
  readonly whenReady = new Promise<void>((done) => (this.markReady = done));

  /** Registers tables that are at hand, English as the fallback. */
  preset(tables: Readonly<Record<string, Table>>): void {
    for (const [code, table] of Object.entries(tables)) {
      this.t.setTranslation(code, table);
      this.loads.set(code, Promise.resolve());
    }
    if (tables[FALLBACK_LANG]) this.t.setFallbackLang(FALLBACK_LANG);
    this.shown();
  }

  private shown(): void {
    this.ready.set(true);
    this.markReady();
  }

  /** Plain text of a key. */
  text(key: string, params?: InterpolationParameters): string {
    if (!key) return '';
    return String(this.t.instant(key, params));
  }

  /** Text of a key for display as markup: parameter values are escaped. */
  markup(key: string, params?: InterpolationParameters): string {
    return this.text(key, escapeParams(params));
  }

  current(): string | undefined {
    return this.t.getCurrentLang() ?? undefined;
  }

  /** Loads the table that serves a language, once; a failed load can be tried again. */
  private load(code: string): Promise<void> {
    const table = tableFor(code);
    let pending = this.loads.get(table);
    if (!pending) {
      pending = this.source(table).then((entries) => {
        this.t.setTranslation(table, entries);
        if (table === FALLBACK_LANG) this.t.setFallbackLang(FALLBACK_LANG);
      });
      pending.catch(() => this.loads.delete(table));
      this.loads.set(table, pending);
    }
    return pending;
  }

  /**
   * Makes a language current once the table that serves it is loaded, so the texts switch only then;
   * when the table cannot be loaded the current language and its texts stay, and this fails.
   */
  async use(code: string): Promise<void> {
    await this.load(code);
    await firstValueFrom(this.t.use(code));
  }

  /** The English texts, for a run that sets no language (or whose language could not be had). */
  private async english(): Promise<void> {
    try {
      await this.load(FALLBACK_LANG);
    } catch (err) {
      console.log('ERROR -> ' + String(err));
    }
  }

  /** Picks the current language from the device; the browser build stays in English. */
  async chooseFromDevice(device: DevicePort): Promise<void> {
    try {
      if (!device.isDevice) return await this.english();
      let tag: string;
      try {
        tag = await device.getLanguage();
      } catch {
        return await this.english();
      }
      const code = languageCode(tag);
      try {
        await this.use(code);
        console.log('SUCCESS -> ' + code);
      } catch (err) {
        console.log('ERROR -> ' + String(err));
        // without its own table the run answers in English
        if (tableFor(code) !== FALLBACK_LANG) await this.english();
      }
    } finally {
      this.shown();
    }
  }
}
