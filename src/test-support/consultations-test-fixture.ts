import { ApiConfig } from "@helpers/configs/api-config";
import type { JsonMap } from "@helpers/utils/record-reader";
import { Consultation } from "@essentials/models/consultation";
import { Patient } from "@essentials/models/patient";
import { fakeBackend } from "@test-support/fake-backend-server";
import { seedConsultations, withOrigin } from "../../fake-server/src/routes/consultation-seed";
import { seededConsultationCount } from "../../fake-server/src/routes/consultation-routes";

/** The enterprise's consultations as the fake backend lists them, newest first. */
export const seededConsultationMaps: readonly JsonMap[] = seedConsultations(seededConsultationCount).map(
  (c) => withOrigin(c, ApiConfig.baseUrl),
);

/** The seeded consultation `id` as the fake backend sends it, `over` laid over its entries. */
export function consultationMap(id: number, over: JsonMap = {}): JsonMap {
  const seeded = seededConsultationMaps.find((c) => c["id"] === id);
  if (!seeded) throw new Error(`no seeded consultation ${id}`);
  return { ...structuredClone(seeded), ...over };
}

/** The seeded consultation `id` as the app reads it; `over` replaces entries of its map. */
export function consultation(id: number, over: JsonMap = {}): Consultation {
  return Consultation.fromMap(consultationMap(id, over));
}

/** The newest seeded consultation of a status (a wire name), as the app reads it. */
export function seededConsultationWith(status: string, over: JsonMap = {}): Consultation {
  const seeded = seededConsultationMaps.find((c) => c["status"] === status);
  if (!seeded) throw new Error(`no seeded consultation is ${status}`);
  return consultation(seeded["id"] as number, over);
}

/** `count` seeded consultations, from the `from`-th of the list (0 the newest). */
export function consultations(count: number, from = 0): Consultation[] {
  return seededConsultationMaps.slice(from, from + count).map((map) => Consultation.fromMap(map));
}

/** A seeded patient of the fake backend, by its id. */
export function seededPatient(id: number): Patient {
  const map = fakeBackend.state.get<JsonMap[]>("patients").find((p) => p["id"] === id);
  if (!map) throw new Error(`no seeded patient ${id}`);
  return Patient.fromMap(map);
}
