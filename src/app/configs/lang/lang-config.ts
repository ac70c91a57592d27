import { AuthMessages } from "./auth-messages";
import { ConsultationsTranslations } from "./consultations-translations";
import { ErrorMessages } from "./error-messages";
import { ExamsTranslations } from "./exams-translations";
import { FormMessages } from "./form-messages";
import { ModelsTranslations } from "./models-translations";
import type { TextPairs, TranslationGroup } from "./translation-group";
import { UploadCallsTranslations } from "./upload-calls-translations";
import { ViewsTranslations } from "./views-translations";

/** The French ("fr") and Arabic ("ar") translation tables of the app. */
export class LangConfig {
  /** Words shared by many screens; several are replaced by later groups. */
  static readonly frCommonWords: TextPairs = [
    ["ok", "Ok"],
    ["delete", "Supprimer"],
    ["back", "Retourner"],
    ["cancel", "Annuler"],
    ["accept", "Accepter"],
    ["reject", "Refuser"],
    ["next", "Suivant"],
    ["confirm", "Valider"],
    ["perform", "Effectué"],
    ["remain", "Rester"],
    ["quit", "Quitter"],
    ["yes", "Oui"],
    ["no", "Non"],
    ["noMessagesYet", "Pas de messages encore!"],
    ["sorry", "Désolé!"],
    ["acceptPatientCreationTitle", "Création d'un Dossier Médical Informatisé"],
    [
      "acceptPatientCreationContent",
      "Confirmer le consentement du patient ou son tuteur pour la création d'un Dossier Médical Informatisé",
    ],
    ["yesConfirm", "Oui, confirmer"],
  ];

  static readonly arCommonWords: TextPairs = [
    ["ok", "Ok"],
    ["delete", " حذف "],
    ["cancel", "الغاء"],
    ["noMessagesYet", "Pas de messages encore!"],
  ];

  /** Both tables, built afresh: the groups merged in order, the last text of a key wins. */
  static keys(): { fr: Record<string, string>; ar: Record<string, string> } {
    const groups: readonly TranslationGroup[] = [
      { fr: LangConfig.frCommonWords, ar: LangConfig.arCommonWords },
      { fr: ErrorMessages.frMessages, ar: ErrorMessages.arMessages },
      AuthMessages,
      ModelsTranslations,
      ViewsTranslations,
      ExamsTranslations,
      ConsultationsTranslations,
      FormMessages,
      UploadCallsTranslations,
    ];
    return {
      fr: merge(groups.map((group) => group.fr)),
      ar: merge(groups.map((group) => group.ar)),
    };
  }
}

// No prototype: a key such as "constructor" or "__proto__" is simply missing and shows as itself.
function merge(lists: readonly TextPairs[]): Record<string, string> {
  const table = Object.create(null) as Record<string, string>;
  for (const list of lists) {
    for (const [key, text] of list) table[key] = text;
  }
  return table;
}
