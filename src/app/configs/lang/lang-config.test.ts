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

const NBSP = "\u00a0";
const CLOCK = "\u{1F552}";

function textIn(list: TextPairs, key: string): string | undefined {
  return list.find(([k]) => k === key)?.[1];
}

describe("LangConfig.keys", () => {
  it("gives the French then the Arabic table with 353 and 274 keys, and the forms' own on top", () => {
    const tables = LangConfig.keys();
    expect(Object.keys(tables)).toEqual(["fr", "ar"]);
    expect(Object.keys(tables.fr)).toHaveLength(353 + FormMessages.fr.length);
    expect(Object.keys(tables.ar)).toHaveLength(274 + FormMessages.ar.length);
  });

  it("builds new tables on each call", () => {
    const first = LangConfig.keys();
    first.fr.save = "changed";
    delete first.ar.save;
    const second = LangConfig.keys();
    expect(second.fr.save).toBe("Sauvegarder");
    expect(second.ar.save).toBe("حفظ");
  });

  it.each([
    ["common words", LangConfig.frCommonWords, LangConfig.arCommonWords, 18, 4],
    ["ErrorMessages", ErrorMessages.frMessages, ErrorMessages.arMessages, 17, 16],
    ["AuthMessages", AuthMessages.fr, AuthMessages.ar, 26, 26],
    ["ModelsTranslations", ModelsTranslations.fr, ModelsTranslations.ar, 6, 6],
    ["ViewsTranslations", ViewsTranslations.fr, ViewsTranslations.ar, 224, 209],
    ["ExamsTranslations", ExamsTranslations.fr, ExamsTranslations.ar, 68, 7],
    ["ConsultationsTranslations", ConsultationsTranslations.fr, ConsultationsTranslations.ar, 8, 8],
    ["FormMessages", FormMessages.fr, FormMessages.ar, 3, 3],
  ])("%s holds its French and Arabic pairs, each key once", (_name, fr, ar, frCount, arCount) => {
    expect(fr).toHaveLength(frCount);
    expect(ar).toHaveLength(arCount);
    expect(new Set(fr.map(([key]) => key)).size).toBe(frCount);
    expect(new Set(ar.map(([key]) => key)).size).toBe(arCount);
  });

  it.each([
    ["cancel", "ar", LangConfig.arCommonWords, ViewsTranslations.ar, "إلغاء"],
    ["consultations", "ar", ViewsTranslations.ar, ConsultationsTranslations.ar, "الاستشارات"],
    ["confirm", "fr", LangConfig.frCommonWords, ViewsTranslations.fr, "Confirmer"],
    ["yesConfirm", "fr", LangConfig.frCommonWords, ViewsTranslations.fr, "Oui, je confirme"],
  ] as const)("the later group's text of %s (%s) wins", (key, lang, earlier, later, final) => {
    expect(textIn(earlier, key)).toBeDefined();
    expect(textIn(earlier, key)).not.toBe(final);
    expect(textIn(later, key)).toBe(final);
    expect(LangConfig.keys()[lang][key]).toBe(final);
  });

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
    expect(textIn(earlier, key)).toBeDefined();
    expect(textIn(later, key)).toBe(textIn(earlier, key));
  });

  it("leaves 80 keys without an Arabic text and one without a French text", () => {
    const { fr, ar } = LangConfig.keys();
    const noArabic = Object.keys(fr).filter((key) => !(key in ar));
    expect(noArabic).toHaveLength(80);
    expect(noArabic).toEqual(
      expect.arrayContaining(["unknownErrorMsg", "yes", "sorry", "back", "lineNumber"]),
    );
    expect(Object.keys(ar).filter((key) => !(key in fr))).toEqual(["deleteMyAccount_reason"]);
  });
});

describe("special characters", () => {
  const { fr, ar } = LangConfig.keys();

  it("puts no-break spaces exactly where French typography wants them", () => {
    expect(fr.login_subtitle).toBe(` Pour se connecter,${NBSP}saisissez vos identifiants${NBSP}!`);
    expect(fr.code_not_recieved).toBe(`vous n'avais pas reçue${NBSP}le code de vérification${NBSP}?`);
    const beforeBang = [
      "sign_up_subtitle",
      "sign_up_info_title",
      "sign_up_button",
      "sign_up_success_title",
      "sign_up_success_message",
      "units_insufficient",
    ];
    for (const key of beforeBang) expect(fr[key]).toMatch(new RegExp(`[^ ]${NBSP}!$`));
    const withNbsp = Object.keys(fr).filter((key) => fr[key]!.includes(NBSP));
    expect(withNbsp.sort()).toEqual(["code_not_recieved", "login_subtitle", ...beforeBang].sort());
  });

  it("uses the typographic apostrophe only in the four texts that have it", () => {
    const withCurly = Object.keys(fr).filter((key) => fr[key]!.includes("\u2019"));
    expect(withCurly.sort()).toEqual([
      "enterprise_admin_post",
      "enterprise_name",
      "outdated_version_msg",
      "sign_up_success_message",
    ]);
    expect(fr.sign_up_success_message).toContain("n\u2019est pas encore validée");
    expect(fr.sign_up_success_message).toContain("jusqu\u2019à");
    expect(fr.units_insufficient).toContain("n'avez pas assez d'unités");
  });

  it("keeps the line breaks and the clock emoji", () => {
    expect(fr.confirmPatientBody).toBe("Nom: @name\nDate de naissance: @birthDate\nSexe: @sex");
    expect(fr.cancelExam).toContain("\n");
    const withBreak = Object.keys(fr).filter((key) => fr[key]!.includes("\n"));
    expect(withBreak.sort()).toEqual(["cancelExam", "confirmPatientBody"]);
    expect(fr.AppointmentAlreadyReserved).toBe(`${CLOCK} Rendez-vous déjà réservé ${CLOCK}`);
    expect(ar.AppointmentAlreadyReserved!.startsWith(CLOCK)).toBe(true);
    expect(ar.AppointmentAlreadyReserved!.endsWith(CLOCK)).toBe(true);
  });

  it.each([
    ["ar", "error", " خلل "],
    ["ar", "delete", " حذف "],
    ["ar", "internet_error_msg", " لا يوجد اتصال بالإنترنت "],
    ["ar", "invalid_email", "بريد إلكتروني غير صحيح "],
    ["ar", "passwords_not_similar", " كلمتا المرور غير متطابقتين!"],
    ["fr", "doctor_already_invited", " Médecin déjà invité!"],
    ["fr", "no_account", "Vous n'avez pas de compte, "],
    [
      "fr",
      "send_otp_error",
      "Désolé! Nous rencontrons des problèmes pour l'envoie du SMS, réessayer ultérieurement ",
    ],
  ] as const)("keeps the outer spaces of %s %s", (lang, key, text) => {
    expect(LangConfig.keys()[lang][key]).toBe(text);
  });
});

describe("tr over the installed tables", () => {
  beforeEach(() => setTranslationTables(LangConfig.keys()));
  afterEach(() => {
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

  it.each([
    ["fr", "noMessagesYet", "Pas de messages encore!"],
    ["ar", "noMessagesYet", "Pas de messages encore!"],
    ["ar", "ok", "Ok"],
    ["ar", "unknown_error_msg", " نواجه بعض المشاكل التقنية في تنفيذ طلبك، حاول مرة أخرى لاحقًا "],
    ["fr", "cancel", "Annuler"],
    ["ar", "cancel", "إلغاء"],
    ["fr", "hospital", "Hôpital"],
  ])("%s %s shows its text", (lang, key, text) => {
    currentLocale.value = lang;
    expect(tr(key)).toBe(text);
  });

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
    expect(tr(key)).toBe(key);
  });
});

// Keys the app uses on purpose without a text: they show as themselves.
const KEYS_WITHOUT_TEXT = new Set([
  "laboratory",
  "selectExams",
  "patient_required",
  "newsletterType",
  "myPrescriptions",
  "createNewsletter",
  "use",
  "noEnterpriseMessage",
]);

// A call of tr with a literal key: tr("key") or tr('key').
const TR_CALL = /\btr\(\s*(?:"([^"\\\n]*)"|'([^'\\\n]*)')/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("keys used in the source", () => {
  it("each literal tr key has a French text", () => {
    const srcDir = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");
    const { fr } = LangConfig.keys();
    const missing: string[] = [];
    for (const file of sourceFiles(srcDir)) {
      const code = readFileSync(file, "utf8");
      for (const match of code.matchAll(TR_CALL)) {
        const key = match[1] ?? match[2] ?? "";
        if (!(key in fr) && !KEYS_WITHOUT_TEXT.has(key)) missing.push(`${file.slice(srcDir.length)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it("finds the keys of a literal call in either quote style", () => {
    const code = `tr("save"); tr( 'cancel' , {}); str("no"); tr(key);`;
    const keys = [...code.matchAll(TR_CALL)].map((m) => m[1] ?? m[2]);
    expect(keys).toEqual(["save", "cancel"]);
  });
});
