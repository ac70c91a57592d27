/** What the app says of a failed load, and its retry, in each language. */
export interface FailureTexts {
  /** The start of the unknown error's text. */
  unknown: string;
  internet: string;
  timeout: string;
  retry: string;
}

export const failureTexts: Record<"fr" | "ar", FailureTexts> = {
  fr: {
    unknown: "Désolé! Nous rencontrons des problèmes",
    internet: "Pas de connexion internet",
    timeout: "Le serveur ne répond pas. Réessayez.",
    retry: "Réessayer",
  },
  ar: {
    unknown: "نواجه بعض المشاكل التقنية",
    internet: "لا يوجد اتصال بالإنترنت",
    timeout: "الخادم لا يستجيب. أعد المحاولة.",
    retry: "إعادة المحاولة",
  },
};

export const languages = [
  ["fr", "French"],
  ["ar", "Arabic"],
] as const;
