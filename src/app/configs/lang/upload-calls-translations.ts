/*
 * Holds French and Arabic messages for a refused or unavailable camera and for a document without
 * an address, as static pairs merged last into both the first set and the whole tables.
 */
import type { TextPairs } from "./translation-group";

/** Texts of the QR-code scanners and the teleconsultation upload calls. */
export class UploadCallsTranslations {
  static readonly fr: TextPairs = [
    [
      "camera_permission_refused_msg",
      "L'accès à la caméra a été refusé. Autorisez-le pour scanner le QR code.",
    ],
    ["camera_unavailable_msg", "La caméra n'a pas pu être ouverte."],
    ["document_without_address_msg", "Ce document n'a pas d'adresse."],
  ];

  /**
   * The keys must stay those of the French list.
   */
  static readonly ar: TextPairs = [
    ["camera_permission_refused_msg", "تم رفض الوصول إلى الكاميرا. اسمح به لمسح رمز QR."],
    ["camera_unavailable_msg", "تعذر فتح الكاميرا."],
    ["document_without_address_msg", "هذه الوثيقة ليس لها عنوان."],
  ];
}
