import { EnvironmentProviders, Injectable, Provider, inject, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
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
import en from './en.json';
import it from './it.json';

export const TABLES: Readonly<Record<string, Record<string, string>>> = { it, en };
export const FALLBACK_LANG = 'en';

/** Serves the two shipped tables; a language without a table gets an empty one, so lookups fall back to English. */
class ShippedTables implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of(Object.prototype.hasOwnProperty.call(TABLES, lang) ? TABLES[lang] : {});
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
    provideTranslateService({ fallbackLang: FALLBACK_LANG, loader: provideTranslateLoader(ShippedTables), parser: provideTranslateParser(TablesParser) }),
    makeEnvironmentProviders([
      provideEnvironmentInitializer(() => {
        const t = inject(TranslateService);
        t.setTranslation('it', TABLES['it']);
        t.setTranslation('en', TABLES['en']);
        t.setFallbackLang(FALLBACK_LANG);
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

/** Parameter values made safe for a text that is shown as markup (nested records included). */
export function escapeParams(params: InterpolationParameters | undefined): InterpolationParameters | undefined {
  if (!params) return params;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(params)) {
    if (typeof v === 'string') out[k] = escapeMarkup(v);
    else if (v && typeof v === 'object' && !Array.isArray(v)) out[k] = escapeParams(v as InterpolationParameters);
    else out[k] = v;
  }
  return out;
}

@Injectable({ providedIn: 'root' })
export class I18n {
  private readonly t = inject(TranslateService);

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

  /** Picks the current language from the device; the browser build stays in English. */
  async chooseFromDevice(device: DevicePort): Promise<void> {
    if (!device.isDevice) return;
    let tag: string;
    try {
      tag = await device.getLanguage();
    } catch {
      return;
    }
    const code = languageCode(tag);
    try {
      await firstValueFrom(this.t.use(code));
      console.log('SUCCESS -> ' + code);
    } catch (err) {
      console.log('ERROR -> ' + String(err));
    }
  }
}
