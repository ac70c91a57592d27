/*
 * Holds the French and Arabic wording for error keys as two static tables, one per language, so
 * nothing has to be constructed to read them. Each entry is a pair with the key first and the text
 * to show second. The tables stand side by side without referring to each other, so a new message
 * is entered in each of them under the same key.
 */
import type { TextPairs } from "./translation-group";

/** Texts of the error keys that the server and the HTTP client put into response messages. */
export class ErrorMessages {
  static readonly frMessages: TextPairs = [
    ["error", "Erreur"],
    ["internet_error_msg", "Pas de connexion internet"],
    ["timeout_error_msg", "Le serveur ne répond pas. Réessayez."],
    ["retry", "Réessayer"],
    ["phone_number_exists", "Numéro téléphone déjà existant"],
    [
      "send_otp_error",
      "Désolé! Nous rencontrons des problèmes pour l'envoie du SMS, réessayer ultérieurement ",
    ],
    ["otp_invalid", "Code de vérification invalide"],
    [
      "unknown_error_msg",
      "Désolé! Nous rencontrons des problèmes pour l'exécution de votre requête, réessayer ultérieurement",
    ],
    [
      "unknownErrorMsg",
      "Désolé! Nous rencontrons des problèmes pour l'exécution de votre requête, réessayer ultérieurement",
    ],
    ["field_required_msg", "Ce champ est requis"],
    ["invalid_phone", "Numéro de téléphone invalide"],
    ["invalid_email", "Email invalide"],
    ["passwords_not_similar", "Les deux mots passes ne sont pas identiques !"],
    ["invalid_password", "Mot de passe invalide"],
    ["unauthorized_msg", "le numéro de téléphone ou le mot de passe est invalide"],
    [
      "outdated_version_msg",
      " La version de l’application que vous utilisez est obsolète, veuillez mettre à jour votre application.",
    ],
    ["doctor_already_invited", " Médecin déjà invité!"],
    ["units_insufficient", "Vous n'avez pas assez d'unités pour effectuer cette commande\u00a0!"],
    ["numberAlreadyTaken", "Désolé! Nous rencontrons une problème ou ce numéro est déjà pris"],
    ["invalid_appointment_number", "Le numéro de rendez-vous doit être un nombre entier"],
    ["session_ended_msg", "Votre session a pris fin, veuillez vous reconnecter"],
  ];

  /**
   * An editor may draw these rows from right to left, but in the source the key is still the first
   * element and the text the second. The characters are stored in reading order, so a text is
   * edited as it is read, without reversing anything.
   */
  static readonly arMessages: TextPairs = [
    ["error", " خلل "],
    ["internet_error_msg", " لا يوجد اتصال بالإنترنت "],
    ["timeout_error_msg", "الخادم لا يستجيب. أعد المحاولة."],
    ["retry", "إعادة المحاولة"],
    ["phone_number_exists", " رقم الهاتف موجود مسبقاً "],
    ["send_otp_error", " نواجه بعض المشاكل التقنية في إرسال الرسالة النصية، حاول مرة أخرى لاحقًا "],
    ["otp_invalid", " رمز التحقق غير صالح "],
    ["unknown_error_msg", " نواجه بعض المشاكل التقنية في تنفيذ طلبك، حاول مرة أخرى لاحقًا "],
    ["field_required_msg", " هذه الخانة مطلوبه "],
    ["invalid_phone", " رقم الهاتف غير صحيح "],
    ["invalid_email", "بريد إلكتروني غير صحيح "],
    ["passwords_not_similar", " كلمتا المرور غير متطابقتين!"],
    ["invalid_password", " كلمة المرور غير صحيحة "],
    ["unauthorized_msg", "رقم الهاتف أو كلمة المرور غير صالحة"],
    ["outdated_version_msg", "تطبيقك قديم ، يرجى تحديث إصدارك من متجر التطبيقات الخاص بك"],
    ["doctor_already_invited", " لقد تمت دعوة الطبيب بالفعل!"],
    ["units_insufficient", " ليس لديك وحدات كافية لإجراء هذا الطلب!"],
    ["numberAlreadyTaken", "عذرا! نحن نواجه مشكلة أو هذا الرقم تم أخذه"],
    ["invalid_appointment_number", "يجب أن يكون رقم الموعد عددا صحيحا"],
    ["session_ended_msg", "انتهت جلستك، يرجى تسجيل الدخول من جديد"],
  ];
}
