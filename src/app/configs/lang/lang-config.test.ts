/*
 * Checks the merged French and Arabic tables at three levels: the raw groups, the result of
 * LangConfig.keys, and tr reading the installed tables. The group tests look for repeated keys and
 * settle which text wins when two groups share one; the large list of expected texts then pins
 * wording, spaces and gaps. The last part scans the source tree for literal tr calls and reports
 * keys with no French text. Only the tr tests install tables and change the locale, so they alone
 * restore it afterwards.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentLocale, setTranslationTables, tr } from "@kit/translations";
import { AuthMessages } from "./auth-messages";
import { ConsultationsTranslations } from "./consultations-translations";
import { ErrorMessages } from "./error-messages";
import { ExamsTranslations } from "./exams-translations";
import { FormMessages } from "./form-messages";
import { LangConfig } from "./lang-config";
import { ModelsTranslations } from "./models-translations";
import type { TextPairs } from "./translation-group";
import { ViewsTranslations } from "./views-translations";

/**
 * Written as an escape because a no-break space looks like an ordinary one in an editor.
 */
const NBSP = "\u00a0";
/**
 * The braces are needed: this code point lies above U+FFFF and takes two UTF-16 units in a string.
 */
const CLOCK = "\u{1F552}";

/**
 * Reads a text from one group before any merging, so a test can compare what each group says with
 * what the table ends up holding. It takes the first matching pair and gives undefined when the
 * group lacks the key.
 */
function textIn(list: TextPairs, key: string): string | undefined {
  return list.find(([k]) => k === key)?.[1];
}

describe("LangConfig.keys", () => {
  it("gives the French then the Arabic table, the forms' own texts among them", () => {
    const tables = LangConfig.keys();
    // The order counts too: Object.keys lists the properties in the order keys() writes them.
    expect(Object.keys(tables)).toEqual(["fr", "ar"]);
    // Also fails if a group merged after FormMessages reuses one of its keys with another text, as
    // the later text would replace this one.
    for (const [key, text] of FormMessages.fr) expect(tables.fr[key]).toBe(text);
    for (const [key, text] of FormMessages.ar) expect(tables.ar[key]).toBe(text);
  });

  it("builds new tables on each call", () => {
    const first = LangConfig.keys();
    // One table gets a changed text and the other loses a key, so a table shared between calls
    // would show either kind of edit in the second result.
    first.fr.save = "changed";
    delete first.ar.save;
    const second = LangConfig.keys();
    expect(second.fr.save).toBe("Sauvegarder");
    expect(second.ar.save).toBe("حفظ");
  });

  // The merge hides a key written twice in one group, because the later pair silently replaces the
  // earlier. That is why the raw lists are checked here and not the merged tables.
  it.each([
    ["common words", LangConfig.frCommonWords, LangConfig.arCommonWords],
    ["ErrorMessages", ErrorMessages.frMessages, ErrorMessages.arMessages],
    ["AuthMessages", AuthMessages.fr, AuthMessages.ar],
    ["ModelsTranslations", ModelsTranslations.fr, ModelsTranslations.ar],
    ["ViewsTranslations", ViewsTranslations.fr, ViewsTranslations.ar],
    ["ExamsTranslations", ExamsTranslations.fr, ExamsTranslations.ar],
    ["ConsultationsTranslations", ConsultationsTranslations.fr, ConsultationsTranslations.ar],
    ["FormMessages", FormMessages.fr, FormMessages.ar],
  ])("%s holds each key once per language", (_name, fr, ar) => {
    for (const list of [fr, ar]) {
      const keys = list.map(([key]) => key);
      // indexOf gives the first position of a key, so an entry at any other index is a repeat.
      // Keys a, b, a leave [a], which names the duplicate when the check fails.
      expect(keys.filter((key, index) => keys.indexOf(key) !== index)).toEqual([]);
    }
  });

  // These outcomes depend on the order of the groups in LangConfig.keys: the common words come
  // before ViewsTranslations, which comes before ConsultationsTranslations. For the French
  // "confirm", the common words say "Valider", the views say "Confirmer", and the table holds
  // "Confirmer". Moving a group changes which text the screens show.
  it.each([
    ["cancel", "ar", LangConfig.arCommonWords, ViewsTranslations.ar, "إلغاء"],
    ["consultations", "ar", ViewsTranslations.ar, ConsultationsTranslations.ar, "الاستشارات"],
    ["confirm", "fr", LangConfig.frCommonWords, ViewsTranslations.fr, "Confirmer"],
    ["yesConfirm", "fr", LangConfig.frCommonWords, ViewsTranslations.fr, "Oui, je confirme"],
  ] as const)("the later group's text of %s (%s) wins", (key, lang, earlier, later, final) => {
    // Guards the next check, which would also pass for a key the earlier group does not have,
    // since undefined differs from the final text.
    expect(textIn(earlier, key)).toBeDefined();
    // If both groups had the same text, the last check would hold in either merge order and prove
    // nothing about it.
    expect(textIn(earlier, key)).not.toBe(final);
    expect(textIn(later, key)).toBe(final);
    expect(LangConfig.keys()[lang][key]).toBe(final);
  });

  // Keys that two groups share with one text, so the merge order makes no visible difference for
  // them. Changing the wording in one of the groups alone breaks that, and belongs with the cases
  // above.
  it.each([
    ["accept", LangConfig.frCommonWords, ViewsTranslations.fr],
    ["acceptPatientCreationTitle", LangConfig.frCommonWords, ViewsTranslations.fr],
    ["acceptPatientCreationContent", LangConfig.frCommonWords, ViewsTranslations.fr],
    ["no", LangConfig.frCommonWords, ViewsTranslations.fr],
    ["cancel", LangConfig.frCommonWords, ViewsTranslations.fr],
    ["sex", ViewsTranslations.fr, ExamsTranslations.fr],
    ["birthDate", ViewsTranslations.fr, ExamsTranslations.fr],
    ["male", ViewsTranslations.fr, ExamsTranslations.fr],
    ["female", ViewsTranslations.fr, ExamsTranslations.fr],
    ["completed", ViewsTranslations.fr, ExamsTranslations.fr],
    ["sorry", LangConfig.frCommonWords, ExamsTranslations.fr],
    ["consultations", ViewsTranslations.fr, ConsultationsTranslations.fr],
  ])("French %s repeats with the same text", (key, earlier, later) => {
    // Without this, a key missing from both groups would pass, as undefined equals undefined.
    expect(textIn(earlier, key)).toBeDefined();
    expect(textIn(later, key)).toBe(textIn(earlier, key));
  });
});

/** The French and Arabic text of each key, by group; undefined where a language has none. */
const texts: Record<string, [key: string, fr: string | undefined, ar: string | undefined][]> = {
  "the common words": [
    ["ok", "Ok", "Ok"],
    ["delete", "Supprimer", " حذف "],
    ["back", "Retourner", undefined],
    ["cancel", "Annuler", "إلغاء"],
    ["accept", "Accepter", "قبول"],
    ["reject", "Refuser", undefined],
    ["next", "Suivant", "التالي"],
    ["confirm", "Confirmer", "تأكيد"],
    ["perform", "Effectué", undefined],
    ["remain", "Rester", undefined],
    ["quit", "Quitter", undefined],
    ["yes", "Oui", undefined],
    ["no", "Non", "لا"],
    ["noMessagesYet", "Pas de messages encore!", "Pas de messages encore!"],
    ["sorry", "Désolé!", undefined],
    ["acceptPatientCreationTitle", "Création d'un Dossier Médical Informatisé", "إنشاء ملف طبي إلكتروني"],
    [
      "acceptPatientCreationContent",
      "Confirmer le consentement du patient ou son tuteur pour la création d'un Dossier Médical Informatisé",
      "تأكيد موافقة المريض أو ولي أمره لإنشاء ملف طبي إلكتروني",
    ],
    ["yesConfirm", "Oui, je confirme", "نعم، أؤكد"],
  ],
  ErrorMessages: [
    ["error", "Erreur", " خلل "],
    ["internet_error_msg", "Pas de connexion internet", " لا يوجد اتصال بالإنترنت "],
    ["timeout_error_msg", "Le serveur ne répond pas. Réessayez.", "الخادم لا يستجيب. أعد المحاولة."],
    ["retry", "Réessayer", "إعادة المحاولة"],
    ["phone_number_exists", "Numéro téléphone déjà existant", " رقم الهاتف موجود مسبقاً "],
    [
      "send_otp_error",
      "Désolé! Nous rencontrons des problèmes pour l'envoie du SMS, réessayer ultérieurement ",
      " نواجه بعض المشاكل التقنية في إرسال الرسالة النصية، حاول مرة أخرى لاحقًا ",
    ],
    ["otp_invalid", "Code de vérification invalide", " رمز التحقق غير صالح "],
    [
      "unknown_error_msg",
      "Désolé! Nous rencontrons des problèmes pour l'exécution de votre requête, réessayer ultérieurement",
      " نواجه بعض المشاكل التقنية في تنفيذ طلبك، حاول مرة أخرى لاحقًا ",
    ],
    [
      "unknownErrorMsg",
      "Désolé! Nous rencontrons des problèmes pour l'exécution de votre requête, réessayer ultérieurement",
      undefined,
    ],
    ["field_required_msg", "Ce champ est requis", " هذه الخانة مطلوبه "],
    ["invalid_phone", "Numéro de téléphone invalide", " رقم الهاتف غير صحيح "],
    ["invalid_email", "Email invalide", "بريد إلكتروني غير صحيح "],
    [
      "passwords_not_similar",
      "Les deux mots passes ne sont pas identiques !",
      " كلمتا المرور غير متطابقتين!",
    ],
    ["invalid_password", "Mot de passe invalide", " كلمة المرور غير صحيحة "],
    [
      "unauthorized_msg",
      "le numéro de téléphone ou le mot de passe est invalide",
      "رقم الهاتف أو كلمة المرور غير صالحة",
    ],
    [
      "outdated_version_msg",
      " La version de l’application que vous utilisez est obsolète, veuillez mettre à jour votre application.",
      "تطبيقك قديم ، يرجى تحديث إصدارك من متجر التطبيقات الخاص بك",
    ],
    ["doctor_already_invited", " Médecin déjà invité!", " لقد تمت دعوة الطبيب بالفعل!"],
    [
      "units_insufficient",
      "Vous n'avez pas assez d'unités pour effectuer cette commande !",
      " ليس لديك وحدات كافية لإجراء هذا الطلب!",
    ],
  ],
  AuthMessages: [
    ["login_title", "Connexion", " دخول "],
    [
      "login_subtitle",
      " Pour se connecter, saisissez vos identifiants !",
      " للاتصال ، أدخل رقم الهاتف وكلمة السر الخاصة بك!",
    ],
    ["no_account", "Vous n'avez pas de compte, ", "ليس لديك حساب، "],
    ["sing_up_now", "inscrire maintenant!", "سجل الان!"],
    ["sign_up_title", "Inscription", " تسجيل "],
    [
      "sign_up_subtitle",
      "Ajouter votre numéro téléphone pour recevoir un SMS de vérification !",
      " أضف رقم هاتفك لتلقي رسالة تحقق SMS!",
    ],
    ["auth_phone_label", "Numéro de téléphone", " رقم هاتفك "],
    ["continue", "Suivant", " متابعة"],
    ["verify_phone_title", "Vérification SMS", " رسالة تحقق SMS"],
    ["code_sent", "Saisissez le code de vérification.", " أدخل رمز التحقق"],
    ["code_not_recieved", "vous n'avais pas reçue le code de vérification ?", " لم تستلم رمز التحقق؟"],
    ["request_again", "Renvoyer le code", " إعادة إرسال رمز التحقق "],
    ["verify_create_account", "Vérifier mon numéro", " تحقق من رقم هاتفي "],
    ["sign_up_info_title", "Remplissez les informations suivantes !", " املأ المعلومات التالية!"],
    ["enterprise_name", "le nom de l’établissement", " اسم المؤسسة "],
    ["enterprise_type", "Catégorie", " التصنيف "],
    ["enterprise_region", "Région", " المقاطعة "],
    ["enterprise_state", "Wilaya", " الولاية "],
    ["enterprise_admin_name", "Votre Nom et prénom", " إسمك و لقبك "],
    ["enterprise_admin_post", "Votre poste au sein de l’établissement", " ما هو عملك داخل المؤسسة؟ "],
    ["enterprise_email", "Email", " بريد الالكتروني "],
    ["password", "Mot de passe", " كلمة السر "],
    ["confirm_password", "Confirmer le mot de passe", " أكد كلمة السر "],
    ["sign_up_button", "Créer mon compte !", " أنشئ الحساب!"],
    ["sign_up_success_title", "Votre compte a été créé avec succès !", " تم انشاء الحساب بنجاح!"],
    [
      "sign_up_success_message",
      "Votre inscription n’est pas encore validée, veuillez attendre jusqu’à la fin de la vérification de vos informations !",
      " حسابك لم يفعل بعد ، يرجى الانتظار حتى يتم التحقق من صحة معلومات تسجيلك!",
    ],
  ],
  ModelsTranslations: [
    ["hospital", "Hôpital", "مستشفى"],
    ["health_center", "Center de santé", "مركز الصحي"],
    ["health_post", "Poste de santé", "نقطة صحية"],
    ["clinic", "Clinique", "مصحة"],
    ["cabinet", "Cabinet", "عيادة"],
    ["others", "Autres", "نوع آخر"],
  ],
  "the report page": [
    ["newsletterType", "Modèles de bulletin", "نماذج تقارير الفحص"],
    ["myPrescriptions", "Mes prescriptions", "وصفاتي"],
    ["createNewsletter", "Nouveau bulletin", "تقرير فحص جديد"],
    ["use", "Utiliser", "استخدام"],
  ],
  ConsultationsTranslations: [
    ["consultations", "Consultations", "الاستشارات"],
    ["pendingConsultations", "Encours", "الاستشارات الحالية"],
    ["completedConsultations", "Terminé", "الاستشارات المكتملة"],
    ["newConsultation", "Nouvelle consultation", "استشارة جديدة"],
    ["numberX", "№ @x", "№ @x"],
    ["resumeLabel", "Résumé Syndromique:", "الملخص الاشتراكي:"],
    ["patientMissingErrorMsg", "Veuillez selectionner un patient", "يرجى تحديد مريض"],
  ],
  "the texts with parameters": [
    ["numberX", "№ @x", "№ @x"],
    ["phone_numer_is_x", "Téléphone: @phoneNumber", "رقم الهاتف: @phoneNumber"],
    [
      "confirm_delete_member",
      " Etes-vous sûre de vouloir supprimer le compte: @name ?",
      "هل أنت متأكد من حذف @name ?",
    ],
    ["payment_x", "Paiement #@id", "دفع #@id"],
    ["x_units", "@units unités", "@units وحدة"],
    [
      "team-member-added-successfully",
      "Le @type a été ajouté avec succès",
      " تمت إضافة العضو الجديد في فريقك بنجاح",
    ],
    ["lineNumber", "Ligne №@number", undefined],
    ["prescriptorIs", "Prescripteur: @name", "الواصف: @name"],
    ["tubesTakenSince", "@count tube(s) prélevé(s) depuis @time", "@count أنابيب مأخوذة من @time"],
    ["bloodTesttakenSince", "prélevé @time", undefined],
    ["tubesCount", "@count tube(s)", undefined],
    ["destinationLaboratory", "Laboratoire destination: @name", undefined],
    ["medicalExamSubtitle", "@duration jours", undefined],
    ["countExams", "@count examen(s)", undefined],
    ["confirmPatientBody", "Nom: @name\nDate de naissance: @birthDate\nSexe: @sex", undefined],
  ],
  "the texts shared by several screens": [
    ["search", "Rechercher", "بحث"],
    ["save", "Sauvegarder", "حفظ"],
    ["success", "Succès", "تم"],
    ["select", "Selectionner", "اختر"],
    ["edit", "Modifier", "تعديل"],
    ["create", "Créer", "إنشاء"],
    ["skip", "Ignorer", "تجاهل"],
    ["image", "Image", "صورة"],
    ["images", "Images", "الصور"],
    ["camera", "Camera", "الة تصوير"],
    ["gallery", "Galerie", "معرض الصور"],
    ["documents", "Documents", "الوثائق"],
    ["phoneNumber", "Numéro de téléphone", "رقم الهاتف"],
    ["phone", "téléphone", "الهاتف"],
    ["fullName", "Nom Complet", "الاسم الكامل"],
    ["birthDate", "Date de naissance", "تاريخ الميلاد"],
    ["sex", "Sexe", "الجنس"],
    ["male", "Masculin", "ذكر"],
    ["female", "Féminin", "أنثى"],
    ["age", "âge", "العمر"],
    ["years", "ans", "سنوات"],
    ["identification", "Identification", "أدخل رقم التعريف الوطني (NNI)"],
    ["selectPatient", "Selectionner le patient", "اختر المريض"],
    ["selectPatientRequiredMessage", "*Veuillez selectionner un patient", "*يرجى اختيار مريض"],
    ["select_patient", "Sélectionner le patient", "اختر المريض"],
    [
      "noPatientFound",
      "Aucun(e) patient(e) ne correspond à votre recherche.",
      "لا يوجد مريض/مريضة يتوافق مع بحثك.",
    ],
    [
      "patientExists",
      "Un patient avec ces informations existe déjà dans notre système.",
      "يوجد مريض بهذه المعلومات بالفعل في نظامنا.",
    ],
    ["empty_list_message", "Aucun élément trouvé", "لم يتم العثور على عناصر"],
    ["noElementsFound", "Aucune Element trouvez", "لا يوجد عناصر"],
    ["operationWithSuccess", "Opération effectuée avec succès", "تمت العملية بنجاح"],
    ["completed", "Terminé", "مكتملة"],
    ["list_orders", "Commandes", "الطلبات"],
    ["doctors", "Médecins", "الأطباء"],
    ["teleconsultation", "Téléconsultation", "الاستشارة عن بعد"],
    ["teleExpertise", "Téléexpertise", "قراءة الفحوصات"],
    ["ClinicalInformation", "Renseignements cliniques", "المعلومات السريرية"],
    ["InsertExam", "Inserer une image du bulletin d'examen", "إدراج صورة من تقرير الفحص"],
    ["ExamRelut", "bulletin d'examen", "تقرير الفحص"],
    ["tap_text", "Saisir un texte", "أدخل نصاً"],
    [
      "deleteMyAccountConfirmation",
      "Êtes-vous sûr de vouloir supprimer votre compte ? Cette action ne peut pas être annulée. Si vous ne vous connectez pas avant 30 jours, votre compte sera supprimé.",
      "هل أنت متأكد أنك تريد حذف حسابك؟ هذا الإجراء لا يمكن التراجع عنه. إذا لم تقم بتسجيل الدخول خلال 30 يومًا، سيتم حذف حسابك.",
    ],
  ],
};

describe("the texts of the tables", () => {
  // Each entry becomes one test, named after its group, with the rows as its second argument.
  it.each(Object.entries(texts))("%s read as written, spaces and all", (_group, rows) => {
    const { fr, ar } = LangConfig.keys();
    // Looks up just the keys listed in the rows, so a key of the tables that no row names is not
    // checked here. A language without a text gives undefined, which must match the undefined
    // written in the row: "back" gives "Retourner" in French and undefined in Arabic. Nothing is
    // trimmed, so the outer spaces of a text such as the Arabic "delete" are part of the
    // comparison.
    const held = rows.map(([key]) => [key, fr[key], ar[key]]);
    expect(held).toEqual(rows);
  });
});

describe("special characters", () => {
  // Built once while the tests are collected and shared by the tests of this block, which only
  // read them.
  const { fr, ar } = LangConfig.keys();

  it("puts no-break spaces where French typography wants them", () => {
    // Spelled with NBSP so that the expected string shows where each no-break space stands; the
    // one at the start is an ordinary space.
    expect(fr.login_subtitle).toBe(` Pour se connecter,${NBSP}saisissez vos identifiants${NBSP}!`);
    expect(fr.code_not_recieved).toBe(`vous n'avais pas reçue${NBSP}le code de vérification${NBSP}?`);
    for (const key of [
      "sign_up_subtitle",
      "sign_up_info_title",
      "sign_up_button",
      "sign_up_success_title",
      "sign_up_success_message",
      "units_insufficient",
    ]) {
      // Wants the text to end in a no-break space and an exclamation mark, with something other
      // than a space before them. An ordinary space in place of the no-break one fails, and so
      // does any character after the mark.
      expect(fr[key]).toMatch(new RegExp(`[^ ]${NBSP}!$`));
    }
  });

  // The two apostrophes are different characters, so replacing one with the other changes the text
  // even though it reads the same.
  it("uses the typographic apostrophe in the texts that have it, the plain one elsewhere", () => {
    for (const key of ["enterprise_admin_post", "enterprise_name", "outdated_version_msg"]) {
      expect(fr[key]).toContain("\u2019");
    }
    // The straight apostrophes in these expected strings would not match the table, hence the
    // escapes.
    expect(fr.sign_up_success_message).toContain("n\u2019est pas encore validée");
    expect(fr.sign_up_success_message).toContain("jusqu\u2019à");
    expect(fr.units_insufficient).toContain("n'avez pas assez d'unités");
  });

  it("keeps the line breaks and the clock emoji", () => {
    expect(fr.confirmPatientBody).toBe("Nom: @name\nDate de naissance: @birthDate\nSexe: @sex");
    // Checks only that a line break is present, not where it stands.
    expect(fr.cancelExam).toContain("\n");
    expect(fr.AppointmentAlreadyReserved).toBe(`${CLOCK} Rendez-vous déjà réservé ${CLOCK}`);
    // Only the two ends are checked in Arabic, so the wording between the clocks may change
    // without failing here.
    expect(ar.AppointmentAlreadyReserved!.startsWith(CLOCK)).toBe(true);
    expect(ar.AppointmentAlreadyReserved!.endsWith(CLOCK)).toBe(true);
  });
});

describe("tr over the installed tables", () => {
  // The tables and the locale live in the translation kit, outside any test, so they are set again
  // before each case.
  beforeEach(() => setTranslationTables(LangConfig.keys()));
  afterEach(() => {
    // Cases here switch to Arabic; without this the locale would carry over into tests that expect
    // French.
    currentLocale.value = "fr";
  });

  it.each([
    ["fr", "phone_numer_is_x", { phoneNumber: "22334455" }, "Téléphone: 22334455"],
    ["ar", "phone_numer_is_x", { phoneNumber: "22334455" }, "رقم الهاتف: 22334455"],
    ["fr", "team-member-added-successfully", { type: "cashier" }, "Le cashier a été ajouté avec succès"],
    ["ar", "team-member-added-successfully", { type: "cashier" }, " تمت إضافة العضو الجديد في فريقك بنجاح"],
    ["fr", "code_sent", { phone: "22334455" }, "Saisissez le code de vérification."],
    [
      "fr",
      "confirmPatientBody",
      { name: "Aïcha", birthDate: "12/04/1990", sex: "Féminin" },
      "Nom: Aïcha\nDate de naissance: 12/04/1990\nSexe: Féminin",
    ],
    ["ar", "confirmPatientBody", { name: "Aïcha" }, "confirmPatientBody"],
    ["fr", "tubesTakenSince", { count: "3", time: "10:05" }, "3 tube(s) prélevé(s) depuis 10:05"],
    ["fr", "confirm_delete_member", {}, " Etes-vous sûre de vouloir supprimer le compte: @name ?"],
  ])("%s %s with parameters", (lang, key, params, text) => {
    currentLocale.value = lang;
    expect(tr(key, params)).toBe(text);
  });

  // Three kinds of missing key: those that only French has, those that no table has, and names
  // that every ordinary object inherits. "Annuler" is a French text and not a key, so it shows
  // unchanged because it finds nothing.
  it.each([
    ["ar", "unknownErrorMsg"],
    ["ar", "yes"],
    ["ar", "sorry"],
    ["ar", "back"],
    ["fr", "deleteMyAccount_reason"],
    ["fr", "laboratory"],
    ["fr", "Annuler"],
    ["fr", "constructor"],
    ["ar", "__proto__"],
    ["fr", "toString"],
  ])("%s %s has no text and shows as itself", (lang, key) => {
    currentLocale.value = lang;
    // For "constructor" and "toString" this relies on the tables having no prototype; with plain
    // objects the lookup would find an inherited function instead of nothing.
    expect(tr(key)).toBe(key);
  });
});

// Keys the app uses on purpose without a text: they show as themselves.
const KEYS_WITHOUT_TEXT = new Set([
  "laboratory",
  "selectExams",
  "patient_required",
  "noEnterpriseMessage",
  "return",
]);

// A call of tr with a literal key: tr("key") or tr('key').
const TR_CALL = /\btr\(\s*(?:"([^"\\\n]*)"|'([^'\\\n]*)')/g;

/**
 * Lists the .ts and .tsx files below a folder, going down into each subfolder. Test files are left
 * out, so sample calls written in tests, such as the ones at the end here, do not count as keys
 * the app uses. flatMap joins the nested lists and drops the files that give an empty one.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("keys used in the source", () => {
  it("each literal tr key has a French text", () => {
    // Three levels up from this folder is src: lang to configs, configs to app, app to src. Moving
    // this test to another depth changes what gets scanned.
    const srcDir = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");
    const { fr } = LangConfig.keys();
    const missing: string[] = [];
    for (const file of sourceFiles(srcDir)) {
      const code = readFileSync(file, "utf8");
      // matchAll works on a copy of the expression, so the shared global TR_CALL starts from the
      // beginning for each file. The match ends at the closing quote: tr("a" + b) would count "a"
      // as a key, while a key held in a variable or a template literal is not seen.
      for (const match of code.matchAll(TR_CALL)) {
        // One capture group belongs to each quote style, and the one that did not take part is
        // undefined.
        const key = match[1] ?? match[2] ?? "";
        // The in operator is exact here because the table inherits nothing. Only French is looked
        // up, so a key without Arabic text passes. The path is cut to the part below src to keep
        // the report short.
        if (!(key in fr) && !KEYS_WITHOUT_TEXT.has(key)) missing.push(`${file.slice(srcDir.length)}: ${key}`);
      }
    }
    // Comparing the whole list at the end makes a failure name each missing key with its file, not
    // just the first.
    expect(missing).toEqual([]);
  });

  it("finds the keys of a literal call in either quote style", () => {
    // The word boundary keeps str("no") out, and tr(key) has no literal to read. Spaces around the
    // key and further arguments do not get in the way.
    const code = `tr("save"); tr( 'cancel' , {}); str("no"); tr(key);`;
    const keys = [...code.matchAll(TR_CALL)].map((m) => m[1] ?? m[2]);
    expect(keys).toEqual(["save", "cancel"]);
  });
});
