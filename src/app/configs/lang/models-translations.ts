/*
 * Pairs each enterprise-type key with its French and Arabic names; LangConfig.keys merges these
 * lists after the AuthMessages group, so a later group repeating a key replaces the name.
 */
import type { TextPairs } from "./translation-group";

/** Names of the enterprise types offered at sign-up. */
export class ModelsTranslations {
  static readonly fr: TextPairs = [
    ["hospital", "Hôpital"],
    ["health_center", "Center de santé"],
    ["health_post", "Poste de santé"],
    ["clinic", "Clinique"],
    ["cabinet", "Cabinet"],
    ["others", "Autres"],
  ];

  static readonly ar: TextPairs = [
    ["hospital", "مستشفى"],
    ["health_center", "مركز الصحي"],
    ["health_post", "نقطة صحية"],
    ["clinic", "مصحة"],
    ["cabinet", "عيادة"],
    ["others", "نوع آخر"],
  ];
}
