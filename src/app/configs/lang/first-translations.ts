import { setTranslationTables } from "@kit/translations";
import { AuthMessages } from "./auth-messages";
import { ErrorMessages } from "./error-messages";
import { FormMessages } from "./form-messages";
import type { TextPairs } from "./translation-group";
import { UploadCallsTranslations } from "./upload-calls-translations";

function merge(lists: readonly TextPairs[]): Record<string, string> {
  const table = Object.create(null) as Record<string, string>;
  for (const list of lists) {
    for (const [key, text] of list) table[key] = text;
  }
  return table;
}

/**
 * Registers the texts the first screens show (the sign-in, the splash, a route's loading error):
 * the error, sign-in and form messages and the retry. The start needs no other group.
 */
export function installFirstTranslations(): void {
  setTranslationTables({
    fr: merge([ErrorMessages.frMessages, AuthMessages.fr, FormMessages.fr, UploadCallsTranslations.fr]),
    ar: merge([ErrorMessages.arMessages, AuthMessages.ar, FormMessages.ar, UploadCallsTranslations.ar]),
  });
}

let all: Promise<void> | undefined;

/**
 * Loads and registers the whole tables, once; every screen but the first ones waits for them with
 * its code.
 */
export function allTranslations(): Promise<void> {
  all ??= import("./install-translations").then(
    ({ installTranslations }) => installTranslations(),
    (error: unknown) => {
      all = undefined;
      throw error;
    },
  );
  return all;
}
