/*
 * Covers how a consultation is read from the server's map, what it sends back, and the edit rules
 * of its statuses. The first import puts an in-memory IndexedDB in place before the other modules
 * load, and the setup then starts the essentials with a user, because reading a consultation also
 * stores its patients. Reading cases override single keys of a minimal map, and refusals are
 * checked by the key named in the error. Writing cases contrast a consultation read from the
 * server, whose received values take precedence, with a new one, which writes its own.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { User, UserRole } from "@helpers/models/user";
import { DateTime } from "@helpers/utils/date-time";
import { RecordError } from "@helpers/utils/record-error";
import type { JsonMap } from "@helpers/utils/record-reader";
import { ZuvoEssentials } from "../zuvo-essentials";
import { BloodPressure } from "./blood-pressure";
import { Consultation } from "./consultation";
import { ConsultationComplexity } from "./consultation-complexity";
import { ConsultationResponse } from "./consultation-response";
import { ConsultationStatus, ConsultationStatusExt } from "./consultation-status";
import { ConsultationType } from "./consultation-type";
import { Patient } from "./patient";

const sender = { id: 1, role: "TECHNICIAN", name: "Tech" };
/**
 * A function, so each case gets a fresh map and attachment list; only the `sender` object is
 * shared.
 */
const base = (): JsonMap => ({
  sender,
  createdAt: "2024-03-01T10:00:00.123456Z",
  updatedAt: "2024-03-01T11:30:00.000",
  type: "TeleRadiology",
  attachments: [],
});
const read = (map: JsonMap) => Consultation.fromMap({ ...base(), ...map });
/**
 * With an empty `toMap` there are no received values to take precedence, so the record's own
 * fields are what gets written. The 89 milliseconds show up later as ".089", which proves the zero
 * padding.
 */
const newRecord = () =>
  new Consultation({
    createdAt: DateTime.local(2024, 6, 15, 9, 5, 7, 89),
    updatedAt: DateTime.local(2024, 6, 15, 9, 5, 7, 89),
    toMap: {},
    resume: "Ci-joint",
    sender: new User({
      id: 1,
      username: "t",
      role: UserRole.technician,
      name: "",
      nameAr: "",
      enterpriseName: "",
    }),
    type: ConsultationType.TeleRadiology,
  });
const patientMap = { id: 501, fullName: "Aïcha", birthDate: "1990-04-12", gender: "FEMALE" };
/**
 * `deletedAt` has to be present here: a report without it is refused, which one of the refusal
 * rows relies on.
 */
const examReport = {
  id: 3,
  examination: { title: "Scanner", type: "CT", classMedical: "RADIOLOGY" },
  createdAt: "2024-03-03T09:00:00Z",
  patient: { id: 502, fullName: "Exam Patient", birthDate: "1985-01-01" },
  deletedAt: "2024-03-04T09:00:00Z",
};
/**
 * `note` has no field in `ConsultationResponse` and the type is in capitals, so the written map
 * shows which values pass through and which are rewritten.
 */
const response = {
  id: 8,
  createdAt: "2024-03-02T09:00:00Z",
  updatedAt: "2024-03-02T10:00:00Z",
  type: "TELERADIOLOGY",
  note: "kept",
  coordinatorResponse: { id: 2, exam: examReport },
};

// Must finish before the first case, since the cases below read patients back from `Patient.box`.
beforeAll(async () => {
  await ZuvoEssentials.init(
    new User({ id: 1, username: "t", role: UserRole.technician, name: "", nameAr: "", enterpriseName: "" }),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe("Consultation.fromMap", () => {
  // A bad folder is the one nested record that reads as none, because its reader answers undefined
  // instead of throwing. A temperature text that is no number is also dropped, while the same
  // mistake in the weight is refused further down.
  it.each([
    ["no status", {}, { status: ConsultationStatus.pending }],
    [
      "status RejectedByExpert",
      { status: "RejectedByExpert" },
      { status: ConsultationStatus.rejectedByExpert },
    ],
    [
      "status ExpertSendResponse",
      { status: "ExpertSendResponse" },
      { status: ConsultationStatus.expertSendResponse },
    ],
    ["no complexity", {}, { complexity: ConsultationComplexity.level1 }],
    ["complexity LEVEL2", { complexity: "LEVEL2" }, { complexity: ConsultationComplexity.level2 }],
    ["type TELERADIOLOGY", { type: "TELERADIOLOGY" }, { type: ConsultationType.TeleRadiology }],
    ["temperature as text", { temperature: "37.5" }, { temperature: 37.5 }],
    ["temperature as a text that is no number", { temperature: "warm" }, { temperature: undefined }],
    ["temperature as a real number", { temperature: 37.5 }, { temperature: 37.5 }],
    ["temperature as an integral number", { temperature: 37 }, { temperature: 37 }],
    ["weight as text", { weight: " 70.2 " }, { weight: 70.2 }],
    ["no resume or object", {}, { resume: "", object: "" }],
    ["a bad folder", { folder: { id: 1 } }, { folder: undefined }],
    [
      "blood pressure as texts",
      { bloodPressure: { sys: "120", dia: 80 } },
      { bloodPressure: new BloodPressure(120, 80) },
    ],
  ])("reads %s", (_name, map, expected) => {
    expect(read(map)).toMatchObject(expected);
  });

  // The last column is the key the message must name. A list item carries its index, as in
  // "attachments[0]", while a fault deeper inside a record is reported under the outer key: a
  // missing city shows as "location".
  it.each([
    ["status Pending (wrong case)", { status: "Pending" }, "status"],
    ["status REJECTEDBYEXPERT", { status: "REJECTEDBYEXPERT" }, "status"],
    ["type teleradiology", { type: "teleradiology" }, "type"],
    ["a null sender", { sender: null }, "sender"],
    ["no attachments", { attachments: undefined }, "attachments"],
    ["a bad attachment", { attachments: [{ url: "a", type: "Image" }] }, "attachments[0]"],
    ["weight as a text that is no number", { weight: "heavy" }, "weight"],
    ["a truth value as temperature", { temperature: true }, "temperature"],
    ["a real id", { id: 1.5 }, "id"],
    ["no createdAt", { createdAt: undefined }, "createdAt"],
    ["an unparsable deletedAt", { deletedAt: "soon" }, "deletedAt"],
    ["blood pressure sys 12a", { bloodPressure: { sys: "12a", dia: 80 } }, "bloodPressure"],
    ["an exam report without deletedAt", { response: withoutDeletedAt() }, "response"],
    ["a bad note", { notes: [{ content: "x" }] }, "notes[0]"],
    ["a bad badge", { badges: [{ userId: 1, value: "1" }] }, "badges[0]"],
    [
      "coordinator fields that are no list",
      { coordinatorAdditional: { fields: {} } },
      "coordinatorAdditional",
    ],
    ["a location without city", { location: { country: "MR", state: "Trarza" } }, "location"],
  ])("refuses %s, naming the key", (_name, map, key) => {
    // The read sits in a function so that the throw happens inside `expect`; it runs twice to
    // check the error's class and then its text.
    expect(() => read(map)).toThrow(RecordError);
    expect(() => read(map)).toThrow(`Consultation.${key}:`);
  });

  it("keeps the patients of the consultation and of its exam report in the store", async () => {
    const consultation = read({ patient: patientMap, response });
    expect(consultation.patient?.fullName).toBe("Aïcha");
    expect(consultation.response?.coordinatorResponse?.exam?.patient.fullName).toBe("Exam Patient");
    // Nothing was saved explicitly, so finding both ids shows that `read` stored them itself, the
    // second one from the exam nested inside the coordinator's response.
    expect((await Patient.box.get(501))?.fullName).toBe("Aïcha");
    expect((await Patient.box.get(502))?.fullName).toBe("Exam Patient");
  });

  it("reads a response without updatedAt with the current time", () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 15, 10, 30) });
    // An explicit undefined laid over the fixture counts as a missing key.
    const consultation = read({ response: { ...response, updatedAt: undefined } });
    expect(consultation.response?.updatedAt.equals(DateTime.now())).toBe(true);
  });
});

/**
 * Keys that `toMap` writes first, in this order, whether or not the server sent them. Dates,
 * attachments and unknown keys such as `extra` follow.
 */
const ownKeys = [
  "id",
  "sender",
  "coordinator",
  "expert",
  "type",
  "status",
  "patient",
  "adminCode",
  "location",
  "complexity",
  "folder",
  "response",
  "coordinatorAdditional",
  "temperature",
  "bloodPressure",
  "weight",
  "resume",
  "object",
];

describe("Consultation.toMap", () => {
  it("sends the server's own values and fields the app does not model, in the kept order", () => {
    const consultation = read({ status: "AFFECTED", extra: { a: 1 }, resume: "first", adminCode: "A1" });
    // Assigning the field does not reach the output of a consultation read from the server: the
    // received "TeleRadiology" is still sent.
    consultation.type = ConsultationType.General;
    // `updateMap` changes the kept value itself, so "second" replaces "first" in what is sent.
    consultation.updateMap("resume", "second");
    const map = consultation.toMap();
    // The dates are rewritten, not passed through: `createdAt` arrives with microseconds and a "Z"
    // and leaves as "10:00:00.123" with neither. LEVEL1 is the default of a read consultation,
    // unlike the LEVEL2 of a new one.
    expect(map).toMatchObject({
      type: "TeleRadiology",
      status: "AFFECTED",
      resume: "second",
      extra: { a: 1 },
      adminCode: "A1",
      createdAt: "2024-03-01T10:00:00.123",
      updatedAt: "2024-03-01T11:30:00.000",
      complexity: "LEVEL1",
    });
    expect(Object.keys(map)).toEqual([...ownKeys, "createdAt", "updatedAt", "attachments", "extra"]);
  });

  it("writes a new record's own values: General, LEVEL2, local dates and the picked images", () => {
    const consultation = newRecord();
    const bytes = new Uint8Array([1, 2, 3]);
    // The three bytes encode to "AQID" in base64. The second path ends in ".pdf" and still goes
    // out as "IMAGE", so the type does not follow the extension.
    consultation.addImages([
      { path: "/cache/a.jpg", bytes },
      { path: "/cache/b.pdf", bytes },
    ]);
    // Here the assignment does show in the output, since a new record holds no received type to
    // override it.
    consultation.type = ConsultationType.General;
    const map = consultation.toMap();
    expect(Object.keys(map)).toEqual([...ownKeys, "createdAt", "updatedAt", "attachments"]);
    expect(map).toMatchObject({
      id: null,
      type: "General",
      status: "PENDING",
      complexity: "LEVEL2",
      adminCode: null,
      resume: "Ci-joint",
      object: "",
      createdAt: "2024-06-15T09:05:07.089",
    });
    expect(map["attachments"]).toEqual([
      { id: null, url: "/cache/a.jpg", data: "AQID", type: "IMAGE" },
      { id: null, url: "/cache/b.pdf", data: "AQID", type: "IMAGE" },
    ]);
  });

  it("writes the type by its own name in varsToMap and stores a null updateMap value", () => {
    const consultation = read({ type: "TELERADIOLOGY" });
    // `varsToMap` shows the record's own fields, so the received "TELERADIOLOGY" appears under the
    // enum's spelling.
    expect(consultation.varsToMap["type"]).toBe("TeleRadiology");
    // Null is a value to send, not a request to drop the key.
    consultation.updateMap("folder", null);
    expect(consultation.toMap()["folder"]).toBeNull();
  });

  it("sends server attachments by reference", () => {
    // The second attachment has a `path` instead of a `url` and no id; it goes out with the path
    // under `url` and a null id. Neither carries `data`, unlike freshly picked images.
    const map = read({
      attachments: [
        { id: 4, url: "https://api/f.png", type: "IMAGE" },
        { path: "/etc/x", type: "DOCUMENT" },
      ],
    }).toMap();
    expect(map["attachments"]).toEqual([
      { id: 4, url: "https://api/f.png", type: "IMAGE" },
      { id: null, url: "/etc/x", type: "DOCUMENT" },
    ]);
  });
});

describe("ConsultationResponse.toMap", () => {
  it("writes a copy of the server map with the record's fields set over it", () => {
    // The undefined laid over `coordinatorResponse` still leaves the key in the map, so it keeps
    // its place in the written order and only its value becomes null.
    const read = ConsultationResponse.fromMap({ ...response, coordinatorResponse: undefined });
    const map = read.toMap();
    expect(map).toEqual({
      id: 8,
      createdAt: "2024-03-02T09:00:00.000Z",
      updatedAt: "2024-03-02T10:00:00.000Z",
      type: "TeleRadiology",
      note: "kept",
      coordinatorResponse: null,
      deletedAt: null,
    });
    // `deletedAt` comes last because the received map lacked it; the other keys stay where the
    // server put them.
    expect(Object.keys(map)).toEqual([
      "id",
      "createdAt",
      "updatedAt",
      "type",
      "note",
      "coordinatorResponse",
      "deletedAt",
    ]);
    // `toMap` adds to a copy, so the received map must not have gained the key.
    expect(read.response).not.toHaveProperty("deletedAt");
    // Equality after parsing holds because absent values are written as null; undefined ones would
    // be lost in the JSON text.
    expect(JSON.parse(read.toJson())).toEqual(map);
  });
});

describe("ConsultationStatusExt", () => {
  // Runs over the enum itself, so a status added later is tested too and is expected to be locked
  // until it is listed here.
  it.each(Object.values(ConsultationStatus))("edit rules of %s", (status) => {
    const transaction = ["draft", "pending", "rejectedByAdmin", "rejectedByExpert", "rejectedByCoordinator"];
    // Built on the first list because a status that lets the transaction fields be edited lets the
    // rest be edited as well.
    const edit = [...transaction, "accepted", "affected"];
    expect(ConsultationStatusExt.editTransactionFieldsEnabled(status)).toBe(transaction.includes(status));
    expect(ConsultationStatusExt.editEnabled(status)).toBe(edit.includes(status));
  });
});

/**
 * Called while the refusal table is being built, which works because function declarations are
 * hoisted and the two fixtures it spreads are set before that point.
 */
function withoutDeletedAt(): JsonMap {
  return { ...response, coordinatorResponse: { id: 2, exam: { ...examReport, deletedAt: undefined } } };
}
