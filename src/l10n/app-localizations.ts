/** The French or Arabic variant by which the patient package's screens choose their texts. */
export abstract class AppLocalizations {
  abstract readonly localeName: "fr" | "ar";

  static readonly supportedLocales = ["fr", "ar"] as const;

  static isSupported(code: string): boolean {
    return code === "fr" || code === "ar";
  }

  /** The variant of a language; any other language is refused. */
  static of(code: string): AppLocalizations {
    if (code === "ar") return new AppLocalizationsAr();
    if (code === "fr") return new AppLocalizationsFr();
    throw new Error(`AppLocalizations has no variant for the locale "${code}"`);
  }
}

export class AppLocalizationsFr extends AppLocalizations {
  readonly localeName = "fr" as const;
}

export class AppLocalizationsAr extends AppLocalizations {
  readonly localeName = "ar" as const;
}
