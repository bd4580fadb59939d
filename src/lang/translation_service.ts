import { ruRu } from './ru_ru';

const FALLBACK_LOCALE = 'ru_RU';
const PLACEHOLDER = '%s';

type Table = Readonly<Record<string, string>>;

// Obsolete ISO codes some platforms still report, mapped to their current ones.
const LANGUAGE_ALIASES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
const COUNTRY_ALIASES: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

interface ParsedLocale {
  language: string;
  country: string | null;
}

/** Reads "en_US", "en-US", "sr_Latn_RS" or "ru"; null for an empty or unreadable name. */
function parseLocale(name: string | null): ParsedLocale | null {
  if (name === null) return null;
  const parts = name.trim().split(/[-_.@]/);
  const rawLanguage = parts[0]?.toLowerCase() ?? '';
  if (!/^[a-z]{2,8}$/.test(rawLanguage)) return null;
  const rawCountry = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part))?.toUpperCase() ?? null;
  return {
    language: LANGUAGE_ALIASES[rawLanguage] ?? rawLanguage,
    country: rawCountry === null ? null : (COUNTRY_ALIASES[rawCountry] ?? rawCountry),
  };
}

function localeName(locale: ParsedLocale): string {
  return locale.country === null ? locale.language : `${locale.language}_${locale.country}`;
}

function textOf(table: Table | undefined, key: string): string | undefined {
  // Own properties only: "constructor" or "__proto__" are not keys of the table.
  return table !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function translationTables(): Record<string, Table> {
  return { [FALLBACK_LOCALE]: ruRu };
}

/** The text of the locale's own table, else of a table of the same language. */
function lookUp(tables: Record<string, Table>, locale: ParsedLocale, key: string): string | undefined {
  const exact = textOf(tables[localeName(locale)], key);
  if (exact !== undefined) return exact;
  for (const [name, table] of Object.entries(tables)) {
    if (parseLocale(name)?.language !== locale.language) continue;
    const text = textOf(table, key);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** Fills each "%s" of the text in order; an argument is inserted as it is and never searched again. */
function fillPlaceholders(text: string, args: readonly string[]): string {
  const pieces = text.split(PLACEHOLDER);
  let filled = pieces[0];
  for (let i = 1; i < pieces.length; i++) {
    filled += (i <= args.length ? args[i - 1] : PLACEHOLDER) + pieces[i];
  }
  return filled;
}

/** Provider of the translation table: one Russian table under "ru_RU", looked up by key. */
export class TranslationService {
  static readonly fallbackLocale = FALLBACK_LOCALE;

  private static deviceLocale: string | null = null;
  private static languageTag: string | null = null;

  /** Locale name -> key -> text; a new outer map on each read over the one constant table. */
  get keys(): Record<string, Table> {
    return translationTables();
  }

  /** The device's locale as the platform reports it, null until start-up sets it. */
  static get locale(): string | null {
    return TranslationService.deviceLocale;
  }

  /** Language and country of the device's locale joined by a hyphen ("ru-RU"); the fallback's when unknown. */
  static get localeLanguageTag(): string {
    if (TranslationService.languageTag === null) {
      const locale = parseLocale(TranslationService.deviceLocale) ?? parseLocale(FALLBACK_LOCALE)!;
      TranslationService.languageTag =
        locale.country === null ? locale.language : `${locale.language}-${locale.country}`;
    }
    return TranslationService.languageTag;
  }

  /** Set by start-up from the device; a device without a locale reads the fallback table. */
  static setDeviceLocale(locale: string | null): void {
    TranslationService.deviceLocale = locale;
    TranslationService.languageTag = null;
  }

  /** The key's text (the key itself when no table holds it) with its "%s" filled in order by args. */
  static translate(key: string, args: readonly string[] = []): string {
    const tables = translationTables();
    const device = parseLocale(TranslationService.deviceLocale);
    const fallback = parseLocale(FALLBACK_LOCALE)!;
    const text =
      (device === null ? undefined : lookUp(tables, device, key)) ??
      textOf(tables[FALLBACK_LOCALE], key) ??
      textOf(tables[fallback.language], key);
    return fillPlaceholders(text ?? key, args);
  }
}
