/*
 * Runs the exam request readers and writers against real stores on an in-memory IndexedDB, which
 * the first import installs globally for the stores to open. Fixture functions build a nested
 * server map, from a set through its patients to their requested exams, and a case overrides the
 * few keys it is about. Reading is asynchronous and also stores related records: catalogue data in
 * the exams store, patients in the essentials store. Both stores must therefore be open before a
 * `fromMap` call, which the hooks arrange around each test.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "@helpers/utils/date-time";
import { RecordError } from "@helpers/utils/record-error";
import type { JsonMap } from "@helpers/utils/record-reader";
import { Patient } from "@essentials/models/patient";
import { essentialsStore } from "@essentials/store/essentials-store";
import { openStore as openEssentials } from "@essentials/store/object-box-model";
import { examsStore } from "../store/exams-store";
import { openStore } from "../store/object-box-model";
import { Laboratory } from "./laboratory";
import { MedicalExamCategory } from "./medical-exam-category";
import { MedicalExamPatient } from "./medical-exam-patient";
import { MedicalExamRequest } from "./medical-exam-request";
import { MedicalExamRequestSet } from "./medical-exam-request-set";
import {
  MedicalExamPatientStatus,
  MedicalExamRequestSetStatus,
  MedicalExamRequestStatus,
  statusText,
} from "./medical-exam-statuses";

/**
 * Makes the database names differ from test to test, so records put by one test are not found by
 * the next.
 */
let serial = 0;
beforeEach(async () => {
  serial++;
  examsStore.current = await openStore(`test/requests-${serial}`);
  essentialsStore.current = await openEssentials(`test/requests-essentials-${serial}`);
});
// The optional calls let the cleanup run even when opening a store failed and left its `current`
// undefined. The stores are closed before the references to them are dropped.
afterEach(async () => {
  await examsStore.current?.close();
  await essentialsStore.current?.close();
  examsStore.current = essentialsStore.current = undefined;
});

/**
 * `extra` is spread last, so it replaces a default value or adds a key. The id stays 5 unless
 * overridden, so patients built here for different places are the same stored record.
 */
const patient = (extra: JsonMap = {}): JsonMap => ({
  id: 5,
  fullName: "Aïcha Mint Ahmed",
  birthDate: "1990-04-12",
  gender: "FEMALE",
  phoneNumber: "22233344",
  ...extra,
});
const user = (id: number) => ({ id, userRole: "ENTERPRISE", name: `User ${id}` });
const laboratory = { id: 7, active: true, title: "Ibn Sina", imageUrl: "", phoneNumber: "1", name: "A" };
/**
 * The laboratory with id 7 appears twice, inside offer 70 of the exam and on the request itself.
 * The response carries its own copy of patient 5, which is stored when the response is read.
 */
const request = (extra: JsonMap = {}): JsonMap => ({
  id: 31,
  status: "approved",
  medicalExam: {
    id: 1,
    name: "Glycémie",
    category: { id: 12, label: "Biochimie" },
    laboratories: [{ id: 70, price: 250, duration: "P1D", laboratory }],
  },
  laboratory,
  examResponse: { id: 41, date: "2026-03-01T10:00:00.000", image: null, patient: patient(), comment: "RAS" },
  ...extra,
});
/**
 * The status is in upper case here and in lower case in `request`, so the default fixtures cover
 * both accepted spellings.
 */
const examPatient = (extra: JsonMap = {}): JsonMap => ({
  id: 21,
  status: "COLLECTED",
  exams: [request()],
  dateOfBloodTest: "2026-03-01T08:15:30.250",
  patient: patient(),
  tubesCount: 3,
  creator: user(2),
  doctor: user(3),
  motive: "Bilan",
  createdAt: "2026-02-28T17:00:00.000Z",
  enterprise: { id: 9, name: "Clinique" },
  responsePdf: null,
  ...extra,
});
const set = (extra: JsonMap = {}): JsonMap => ({
  id: 11,
  status: "INITIAL",
  patients: [examPatient()],
  createdAt: "2026-03-01T07:00:00.000",
  estimatedArrivalAt: "2026-03-02T12:00:00.000",
  shippedAt: null,
  tubesCount: 3,
  ...extra,
});
/**
 * Destructuring removes the key altogether, whereas passing undefined through `extra` would leave
 * the key in the map with an undefined value.
 */
const { status: _s, ...withoutStatus } = examPatient();
/**
 * Adds `motif` and removes `motive`, so the text can only come from the `motif` key.
 */
const { motive: _m, ...withMotif } = examPatient({ motif: "Contrôle" });
const { createdAt: _c, ...setWithoutCreatedAt } = set();

describe("exam request readers", () => {
  // The table is built while tests are being collected, before any hook has run. Each read is
  // therefore wrapped in a function, which delays it until the test body, when the stores are
  // open.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      "an exam patient without status is pending",
      async () => (await MedicalExamPatient.fromMap(withoutStatus)).status,
      MedicalExamPatientStatus.pending,
    ],
    [
      "collected reads as collected",
      async () => (await MedicalExamPatient.fromMap(examPatient({ status: "collected" }))).status,
      MedicalExamPatientStatus.collected,
    ],
    [
      "COLLECTED reads as collected",
      async () => (await MedicalExamPatient.fromMap(examPatient())).status,
      MedicalExamPatientStatus.collected,
    ],
    [
      "motif is kept without motive",
      async () => (await MedicalExamPatient.fromMap(withMotif)).motive,
      "Contrôle",
    ],
    [
      "neither motive nor motif gives an empty one",
      async () => (await MedicalExamPatient.fromMap(examPatient({ motive: null }))).motive,
      "",
    ],
    [
      "the enterprise's identifier is kept",
      async () => (await MedicalExamPatient.fromMap(examPatient())).enterpriseId,
      9,
    ],
    ...(["null", "an empty text", "absent", "not a date"] as const).map(
      (kind): [string, () => Promise<unknown>, unknown] => [
        `a set whose shippedAt is ${kind} has no shipping date`,
        async () =>
          (
            await MedicalExamRequestSet.fromMap(
              set({
                shippedAt: { null: null, "an empty text": "", absent: undefined, "not a date": "demain" }[
                  kind
                ],
              }),
            )
          ).shippedAt,
        undefined,
      ],
    ),
    [
      "a set without tubesCount holds 0 tubes",
      async () => (await MedicalExamRequestSet.fromMap(set({ tubesCount: undefined }))).tubesCount,
      0,
    ],
    [
      "a requested exam's status is read by name",
      async () => (await MedicalExamRequest.fromMap(request({ status: "pendingApproval" }))).status,
      MedicalExamRequestStatus.pendingApproval,
    ],
    [
      "or by upper-case name",
      async () => (await MedicalExamRequest.fromMap(request({ status: "PENDINGAPPROVAL" }))).status,
      MedicalExamRequestStatus.pendingApproval,
    ],
    [
      "a requested exam without response has none",
      async () => (await MedicalExamRequest.fromMap(request({ examResponse: null }))).examResponse,
      undefined,
    ],
    [
      "a response without comment has an empty one",
      async () =>
        (
          await MedicalExamRequest.fromMap(
            request({ examResponse: { id: 1, date: "2026-03-01", patient: patient() } }),
          )
        ).examResponse?.comment,
      "",
    ],
  ])("%s", async (_case, read, expected) => {
    expect(await read()).toEqual(expected);
  });

  // The third column needs to be just a part of the error message. "Shipped" and "Approved" are
  // refused because a status matches its exact name or its full upper-case form, not mixed case.
  // The last row shows how nesting builds a path: the bad laboratory is reported through
  // `exams[0]` of the exam patient and then `patients[0]` of the set.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      "an exam patient with status lost",
      () => MedicalExamPatient.fromMap(examPatient({ status: "lost" })),
      "Error with EnumHelper.fromString(lost): No element",
    ],
    [
      "a set with status Shipped",
      () => MedicalExamRequestSet.fromMap(set({ status: "Shipped" })),
      "Error with EnumHelper.fromString(Shipped): No element",
    ],
    [
      "a requested exam with status Approved",
      () => MedicalExamRequest.fromMap(request({ status: "Approved" })),
      "Error with EnumHelper.fromString(Approved): No element",
    ],
    [
      "a set without createdAt",
      () => MedicalExamRequestSet.fromMap(setWithoutCreatedAt),
      "MedicalExamRequestSet.createdAt: is missing",
    ],
    [
      "a set with an unparsable createdAt",
      () => MedicalExamRequestSet.fromMap(set({ createdAt: "hier" })),
      "MedicalExamRequestSet.createdAt",
    ],
    [
      "an exam patient without tubesCount",
      () => MedicalExamPatient.fromMap(examPatient({ tubesCount: undefined })),
      "MedicalExamPatient.tubesCount: is missing",
    ],
    [
      "an exam patient without enterprise",
      () => MedicalExamPatient.fromMap(examPatient({ enterprise: undefined })),
      "MedicalExamPatient.enterprise: is missing",
    ],
    [
      "a set with a malformed exam",
      () =>
        MedicalExamRequestSet.fromMap(
          set({ patients: [examPatient({ exams: [request({ laboratory: {} })] })] }),
        ),
      "MedicalExamRequestSet.patients[0]: MedicalExamPatient.exams[0]: MedicalExamRequest.laboratory",
    ],
  ])("%s fails with a RecordError", async (_case, read, message) => {
    // The read is started once and its promise is checked twice, so the type and the message
    // belong to the same failure.
    const failure = read();
    await expect(failure).rejects.toBeInstanceOf(RecordError);
    await expect(failure).rejects.toThrow(message);
  });

  it("keeps the exam's category, offers and the laboratory in the exams store, and the patient in the essentials store", async () => {
    // Stores patient 5 under an old name first, so the test shows that reading replaces the record
    // instead of adding a second one.
    await Patient.box.put(Patient.fromMap(patient({ fullName: "Ancien nom" })));
    // The response is left out because its patient also has id 5 but the default name, and storing
    // it could overwrite "Nouveau nom".
    await MedicalExamPatient.fromMap(
      examPatient({
        patient: patient({ fullName: "Nouveau nom" }),
        exams: [request({ examResponse: null })],
      }),
    );
    // Checked without waiting, so the category and the laboratory must already be stored when
    // `fromMap` resolves.
    expect((await MedicalExamCategory.box.get(12))?.label).toBe("Biochimie");
    expect((await Laboratory.box.get(7))?.title).toBe("Ibn Sina");
    // Polls until the new name appears, which allows the patient's write to finish after `fromMap`
    // has resolved. Comparing the full list of names also proves that one patient is left.
    await vi.waitFor(async () =>
      expect((await Patient.box.getAll()).map((p) => p.fullName)).toEqual(["Nouveau nom"]),
    );
  });
});

describe("exam request writers and equality", () => {
  // The expected order differs from the fixture's, where `createdAt` comes before
  // `estimatedArrivalAt`. `delivredAt` is not in the fixture at all, yet its key must be written,
  // with null.
  it("writes a set, its patients and their exams in key order, dates as they were read", async () => {
    const map = (await MedicalExamRequestSet.fromMap(set())).toMap();
    expect(Object.keys(map)).toEqual([
      "id",
      "status",
      "patients",
      "estimatedArrivalAt",
      "createdAt",
      "shippedAt",
      "delivredAt",
      "tubesCount",
    ]);
    expect([map["status"], map["createdAt"], map["shippedAt"], map["delivredAt"]]).toEqual([
      "INITIAL",
      "2026-03-01T07:00:00.000",
      null,
      null,
    ]);
    const patientMap = (map["patients"] as JsonMap[])[0]!;
    expect(Object.keys(patientMap)).toEqual([
      "id",
      "status",
      "exams",
      "dateOfBloodTest",
      "patient",
      "tubesCount",
      "creator",
      "doctor",
      "motive",
      "createdAt",
      "enterprise",
      "responsePdf",
    ]);
    // A date read without "Z" is written without it, and one read with "Z" keeps it. Of the
    // enterprise just the id 9 comes back; its name is dropped.
    expect([
      patientMap["status"],
      patientMap["dateOfBloodTest"],
      patientMap["createdAt"],
      patientMap["enterprise"],
      patientMap["responsePdf"],
    ]).toEqual(["COLLECTED", "2026-03-01T08:15:30.250", "2026-02-28T17:00:00.000Z", { id: 9 }, null]);
    // A requested exam writes its status in lower case, unlike the set and the exam patient. Its
    // response is read from `examResponse` but written under `response`.
    const examMap = (patientMap["exams"] as JsonMap[])[0]!;
    expect(Object.keys(examMap)).toEqual(["id", "status", "medicalExam", "laboratory", "response"]);
    expect(examMap["status"]).toBe("approved");
    // The expected patient goes through `Patient` itself, so this check does not depend on which
    // keys a patient writes.
    expect(examMap["response"]).toEqual({
      id: 41,
      date: "2026-03-01T10:00:00.000",
      image: null,
      patient: Patient.fromMap(patient()).toMap(),
      comment: "RAS",
    });
  });

  // An id of 0 marks a record as new. The set still writes the 0, while the exam patient and the
  // requested exam leave the key out.
  it("writes a new exam patient and a new requested exam without id, a new set with id 0", async () => {
    const read = await MedicalExamRequestSet.fromMap(set());
    read.id = 0;
    read.patients[0]!.id = 0;
    read.patients[0]!.exams[0]!.id = 0;
    // Single-digit parts test the padding: 9:05:06 and 7 milliseconds must become "09:05:06.007",
    // with no "Z" because the date is local.
    read.patients[0]!.dateOfBloodTest = DateTime.local(2026, 3, 4, 9, 5, 6, 7);
    const map = read.toMap();
    const patientMap = (map["patients"] as JsonMap[])[0]!;
    expect([map["id"], "id" in patientMap, "id" in (patientMap["exams"] as JsonMap[])[0]!]).toEqual([
      0,
      false,
      false,
    ]);
    expect(patientMap["dateOfBloodTest"]).toBe("2026-03-04T09:05:06.007");
  });

  // `b` shares id 21 with `a` but differs in motive and status, and must still be equal with the
  // same hash. `c` differs by its id 22 and must not be equal.
  it("compares exam patients and sets by identifier", async () => {
    const a = await MedicalExamPatient.fromMap(examPatient());
    const b = await MedicalExamPatient.fromMap(examPatient({ motive: "autre", status: "STORED" }));
    const c = await MedicalExamPatient.fromMap(examPatient({ id: 22 }));
    expect([a.equals(b), a.hashCode() === b.hashCode(), a.equals(c)]).toEqual([true, true, false]);
    const s = await MedicalExamRequestSet.fromMap(set());
    expect([
      s.equals(await MedicalExamRequestSet.fromMap(set({ status: "SHIPPED" }))),
      s.equals(await MedicalExamRequestSet.fromMap(set({ id: 12 }))),
    ]).toEqual([true, false]);
  });

  it("names a status by its enumeration and value", () => {
    expect(statusText("MedicalExamPatientStatus", MedicalExamPatientStatus.collected)).toBe(
      "MedicalExamPatientStatus.collected",
    );
    // Fixes the declaration order of the set statuses: initial is 0, shipped 1 and delivered 2.
    // Inserting or moving a value before `delivered` breaks this.
    expect(Object.values(MedicalExamRequestSetStatus).indexOf(MedicalExamRequestSetStatus.delivered)).toBe(2);
  });
});
