/*
 * Holds the French and Arabic messages for invalid dates and amounts and for an empty doctor list,
 * as static key and text pairs that both the first set and the whole tables merge in.
 */
import type { TextPairs } from "./translation-group";

/** Texts of the forms' own checks and list states that the other groups lack. */
export class FormMessages {
  static readonly fr: TextPairs = [
    ["invalid_date", "Date invalide"],
    ["birth_date_not_before_today", "La date de naissance doit être antérieure à aujourd'hui"],
    ["birth_date_before_1900", "La date de naissance ne peut pas être antérieure à 1900"],
    ["empty_doctor_list", "Aucun médecin expert disponible"],
    ["invalid_amount", "Montant invalide"],
  ];

  /**
   * Keep the same keys as in the French list.
   */
  static readonly ar: TextPairs = [
    ["invalid_date", "تاريخ غير صالح"],
    ["birth_date_not_before_today", "يجب أن يكون تاريخ الميلاد قبل تاريخ اليوم"],
    ["birth_date_before_1900", "لا يمكن أن يكون تاريخ الميلاد قبل سنة 1900"],
    ["empty_doctor_list", "لا يوجد طبيب خبير متاح"],
    ["invalid_amount", "مبلغ غير صالح"],
  ];
}
