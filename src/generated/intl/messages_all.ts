// Locale handling of the message library: the tables by locale, the default locale and lookup.
import { messagesEn, type MessageValue } from './messages_en';

const tables: Readonly<Record<string, Readonly<Record<string, MessageValue>>>> = { en: messagesEn };

/** Deprecated language codes and their current ones. */
const deprecatedLanguageCodes: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

export function currentLanguageCode(code: string): string {
  return deprecatedLanguageCodes[code] ?? code;
}

/** "en-us" and "en_us" become "en_US": a dash counts as "_", a country of up to three letters is upper-cased. */
export function canonicalizedLocale(name: string): string {
  const parts = name.replace(/-/g, '_').split('_');
  if (parts.length < 2) return name;
  const [language, country, ...rest] = parts;
  const region = country.length <= 3 ? country.toUpperCase() : country;
  return [language, region, ...rest].join('_');
}

function languageOf(localeName: string): string {
  return localeName.split('_')[0];
}

function tableFor(localeName: string): Readonly<Record<string, MessageValue>> | undefined {
  return tables[localeName] ?? tables[languageOf(localeName)];
}

let defaultLocale = 'en';

/** Whether a table exists for the locale (itself or its language). */
export function initializeMessages(localeName: string): boolean {
  return tableFor(localeName) !== undefined;
}

export function setDefaultLocale(localeName: string): void {
  defaultLocale = localeName;
}

export function getDefaultLocale(): string {
  return defaultLocale;
}

/** The message of `key` in the default locale, or undefined when there is no table or no such key. */
export function lookupMessage(key: string): MessageValue | undefined {
  return tableFor(defaultLocale)?.[key];
}
