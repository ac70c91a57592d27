/*
 * Puts the process into the state of a signed-in user so that a consultation form can run without
 * a device or a login. The session setup writes to shared places (the essentials, the user agent,
 * the preferences, the translation tables, the locale and the registry), so it has to finish
 * before a controller is built, and the registry has to be reset between tests. The user, the
 * French texts and the patient maker give tests fixed values to compare the screen with.
 */
import "fake-indexeddb/auto";
import { registry } from "@kit/registry";
import { currentLocale, setTranslationTables } from "@kit/translations";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { User, UserRole } from "@helpers/models/user";
import { AppPreferences } from "@helpers/services/app-preferences";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import { DateTime } from "@helpers/utils/date-time";
import { Patient, Gender } from "@essentials/models/patient";
import { ZuvoEssentials } from "@essentials/zuvo-essentials";
import { AuthController } from "../session/auth-controller";
import { Enterprise } from "../session/enterprise";

export const api = "http://localhost:8787";

export const fr = {
  newConsultation: "Nouvelle consultation",
  save: "Sauvegarder",
  selectPatient: "Selectionner le patient",
  selectPatientRequiredMessage: "*Veuillez selectionner un patient",
  resumeLabel: "Résumé Syndromique:",
  error: "Erreur",
  unknown_error_msg: "Erreur inconnue",
  internet_error_msg: "Pas de connexion internet",
  unauthorized_msg: "Non autorisé",
};

export const technician = new User({
  id: 103,
  username: "22100003",
  role: UserRole.technician,
  name: "Cheikh Ould Brahim",
  nameAr: "",
  enterpriseName: "Clinique Ibn Sina",
});

/** Preferences, the essentials store, the texts, and a session of `user` (with `enterpriseCode`). */
export async function setUpSession(
  user: User = technician,
  enterpriseCode?: string,
): Promise<AuthController> {
  await ZuvoEssentials.init(user);
  FetchInspector.userAgent = "zuvo-ps";
  // Both stores live in memory, and the secure one already holds a token, so no login has to run
  // first.
  await AppPreferences.initialize({
    plain: new MemoryKeyValueStore(),
    secure: new MemorySecureTokenStore({ jwtToken: "tok" }),
  });
  setTranslationTables({ fr, ar: {} });
  currentLocale.value = "fr";
  const auth = new AuthController();
  auth.user = user;
  // Without a code the user belongs to no enterprise; a code builds one with no members.
  auth.enterprise =
    enterpriseCode === undefined
      ? undefined
      : new Enterprise({
          id: 1,
          name: "Clinique Ibn Sina",
          phoneNumber: "45250000",
          code: enterpriseCode,
          members: [],
        });
  // Registered only once the user and the enterprise are set, so code that looks the controller up
  // finds a complete session.
  registry.put(auth);
  return auth;
}

/**
 * Only the id and the name vary. An undefined id gives a patient that has no number yet.
 */
export function patient(id: number | undefined, fullName: string): Patient {
  return new Patient({
    id,
    fullName,
    birthDate: DateTime.parse("1990-04-12"),
    sex: Gender.female,
    phoneNumber: "22334455",
    lastUpdateAt: DateTime.parse("2024-01-01T00:00:00.000"),
  });
}
