import { Rx } from "./reactive";

export type TranslationTable = Readonly<Record<string, string>>;

/** The current language code ("fr", "ar"). */
export const currentLocale = new Rx<string>("fr");

let tables: Readonly<Record<string, TranslationTable>> = {};

/** Installs the tables, one per language code. */
export function setTranslationTables(next: Readonly<Record<string, TranslationTable>>): void {
  tables = next;
  currentLocale.refresh();
}

/**
 * Replaces every `@name` of `text` with its value, one parameter after the other in the order
 * given, as plain text: a parameter "count" also replaces the start of a longer "@countAll".
 */
export function fillParams(text: string, params?: Readonly<Record<string, string | number>>): string {
  if (!params) return text;
  let out = text;
  for (const [name, value] of Object.entries(params)) {
    out = out.split(`@${name}`).join(String(value));
  }
  return out;
}

/** The text of `key` in the current table with its parameters filled; the key itself when missing. */
export function tr(key: string, params?: Readonly<Record<string, string | number>>): string {
  const text = tables[currentLocale.value]?.[key] ?? key;
  return fillParams(text, params);
}

/** Whether `key` is a key of any installed table (a server's error key, for instance). */
export function isTranslationKey(key: string): boolean {
  return Object.values(tables).some((table) => Object.hasOwn(table, key));
}

/** Whether the current table holds `key`. */
export function hasTranslation(key: string): boolean {
  return tables[currentLocale.value]?.[key] !== undefined;
}
