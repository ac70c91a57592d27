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

export function translationTable(locale: string): TranslationTable | undefined {
  return tables[locale];
}

/** Replaces each `@name` of `text` with `params[name]`. */
export function fillParams(text: string, params?: Readonly<Record<string, string | number>>): string {
  if (!params) return text;
  let out = text;
  // Longest names first, so "@count" is not cut by "@c".
  for (const name of Object.keys(params).sort((a, b) => b.length - a.length)) {
    out = out.split(`@${name}`).join(String(params[name]));
  }
  return out;
}

/** The text of `key` in the current table with its parameters filled; the key itself when missing. */
export function tr(key: string, params?: Readonly<Record<string, string | number>>): string {
  const text = tables[currentLocale.value]?.[key] ?? key;
  return fillParams(text, params);
}

/** Whether the current table holds `key`. */
export function hasTranslation(key: string): boolean {
  return tables[currentLocale.value]?.[key] !== undefined;
}
