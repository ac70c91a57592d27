/*
 * Holds the consultation screens' texts as key and text pairs, one list per language, which
 * `LangConfig` merges with the other groups into one table for each language. Both lists carry the
 * same nine keys.
 */
import type { TextPairs } from "./translation-group";

/** Texts of the tele-expertise consultation screens. */
export class ConsultationsTranslations {
  static readonly fr: TextPairs = [
    ["consultations", "Consultations"],
    ["pendingConsultations", "Encours"],
    ["completedConsultations", "Terminé"],
    ["newConsultation", "Nouvelle consultation"],
    ["numberX", "№ @x"],
    ["resumeLabel", "Résumé Syndromique:"],
    ["patientMissingErrorMsg", "Veuillez selectionner un patient"],
    ["picture_too_large_msg", "Cette image est trop volumineuse pour être envoyée."],
    [
      "folder_made_unreadable_msg",
      "Le dossier a été créé, mais la réponse du serveur n'a pas pu être lue. La liste a été rechargée.",
    ],
  ];

  /**
   * `consultations` is also a key of `ViewsTranslations` with another Arabic text; this one wins.
   */
  static readonly ar: TextPairs = [
    ["consultations", "الاستشارات"],
    ["pendingConsultations", "الاستشارات الحالية"],
    ["completedConsultations", "الاستشارات المكتملة"],
    ["newConsultation", "استشارة جديدة"],
    ["numberX", "№ @x"],
    ["resumeLabel", "الملخص الاشتراكي:"],
    ["patientMissingErrorMsg", "يرجى تحديد مريض"],
    ["picture_too_large_msg", "هذه الصورة كبيرة جدًا ولا يمكن إرسالها."],
    ["folder_made_unreadable_msg", "تم إنشاء الملف، لكن تعذرت قراءة رد الخادم. تمت إعادة تحميل القائمة."],
  ];
}
