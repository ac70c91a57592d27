/** (key, text) pairs in table order; a key may repeat, the later pair wins. */
export type TextPairs = ReadonlyArray<readonly [key: string, text: string]>;

/** One group of texts, French and Arabic. */
export interface TranslationGroup {
  readonly fr: TextPairs;
  readonly ar: TextPairs;
}
