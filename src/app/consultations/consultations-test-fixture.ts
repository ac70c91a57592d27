import "fake-indexeddb/auto";
import { setTranslationTables, currentLocale } from "@kit/translations";
import { User, UserRole } from "@helpers/models/user";
import { AppPreferences } from "@helpers/services/app-preferences";
import { FetchInspector } from "@helpers/services/fetch-inspector";
import type { JsonMap } from "@helpers/utils/record-reader";
import { MemoryKeyValueStore } from "@platform/preferences/memory-key-value-store";
import { MemorySecureTokenStore } from "@platform/secure-storage/memory-secure-token-store";
import { Consultation } from "@essentials/models/consultation";
import { ZuvoEssentials } from "@essentials/zuvo-essentials";

export const api = "http://localhost:8787";

/** The texts the consultation screens use. */
export const fr = {
  teleExpertise: "Téléexpertise",
  pendingConsultations: "Encours",
  completedConsultations: "Terminé",
  newConsultation: "Nouvelle consultation",
  numberX: "№ @x",
  success: "Succès",
  error: "Erreur",
  internet_error_msg: "Pas de connexion internet",
  unknown_error_msg: "Erreur inconnue",
  close: "Fermer",
};

/** Opens the essentials store (patients are cached on reading) and the preferences. */
export async function setUpConsultations(): Promise<void> {
  // The user's id 103 is also the sender id in `consultationMap`, so the sample consultations are
  // this technician's own unless `sender` is replaced.
  await ZuvoEssentials.init(
    new User({
      id: 103,
      username: "22100003",
      role: UserRole.technician,
      name: "",
      nameAr: "",
      enterpriseName: "",
    }),
  );
  FetchInspector.userAgent = "zuvo-ps";
  await AppPreferences.initialize({
    plain: new MemoryKeyValueStore(),
    secure: new MemorySecureTokenStore({ jwtToken: "tok" }),
  });
  // The Arabic table is empty, so tests that check texts have to stay in French.
  setTranslationTables({ fr, ar: {} });
  currentLocale.value = "fr";
}

/** The server map of a consultation; `over` replaces entries. */
export function consultationMap(id: number, over: JsonMap = {}): JsonMap {
  // `over` is spread last and replaces whole top-level entries: passing `patient` drops the
  // default patient's other fields. Ids derive from the number, so consultation 7 has patient 507.
  return {
    id,
    sender: { id: 103, role: "TECHNICIAN", name: "Tech" },
    createdAt: "2024-03-01T10:00:00.000Z",
    updatedAt: "2024-03-01T11:00:00.000Z",
    type: "General",
    status: "PENDING",
    patient: { id: 500 + id, fullName: `Patient ${id}`, birthDate: "1990-04-12", gender: "FEMALE" },
    attachments: [],
    resume: `Résumé ${id}`,
    ...over,
  };
}

export function consultation(id: number, over: JsonMap = {}): Consultation {
  return Consultation.fromMap(consultationMap(id, over));
}

/** `count` consultations numbered from `from`. */
export function consultations(count: number, from = 1): Consultation[] {
  // `from` is the first id, so `consultations(3, 5)` gives 5, 6 and 7; a count of 0 gives an empty
  // list.
  return Array.from({ length: count }, (_, i) => consultation(from + i));
}
