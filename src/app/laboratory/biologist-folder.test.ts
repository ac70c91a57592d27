/*
 * Checks how a laboratory folder is read from JSON, using plain objects and no server. The cases
 * spread the small `folder` record and override only the keys they are about, so a failure points
 * at those keys. Covered are a full record, optional parts that are missing or null, and values
 * that must be refused with a `RecordError`.
 */
import { describe, expect, it } from "vitest";
import { RecordError } from "@helpers/utils/record-error";
import { BiologistFolder, BiologistFolderStatus } from "./biologist-folder";

/**
 * Shared by the cases through `folder`, so a case replaces it in a spread and must not change it
 * in place.
 */
const enterprise = {
  id: 1,
  name: "Clinique Ibn Sina",
  phoneNumber: "45250000",
  code: "CIS",
  adminName: "Admin",
  members: [],
  region: "Nouakchott",
  state: "Tevragh Zeina",
  email: "a@b.test",
  units: 3,
};
/**
 * Holds just the three required keys; the "missing" row below reads it as it stands.
 */
const folder = { id: 7, status: "PENDING", enterprise };

describe("BiologistFolder.fromJson", () => {
  it("reads a full folder", () => {
    const read = BiologistFolder.fromJson({
      ...folder,
      status: "FILES_UPLOADED",
      files: [{ id: 3, url: "https://x.test/a.pdf", type: "DOCUMENT" }],
      qrCodeSheet: {
        url: null,
        id: 4,
        extension: "pdf",
        type: "DOCUMENT",
        date: "d",
        image: false,
        name: null,
      },
      patient: { id: 9, fullName: "Aminetou", birthDate: "1990-04-12", gender: "FEMALE" },
      clinicalInformation: { id: 2, content: "Bilan", url: "https://x.test/c.pdf", attachments: null },
      examinationReport: { id: 5, title: "CR" },
      resultPdf: "https://x.test/r.pdf",
      nbExams: 2,
      code: "LAB-7",
    });
    expect(read.status).toBe(BiologistFolderStatus.FILES_UPLOADED);
    expect(read.files.map((m) => m.id)).toEqual([3]);
    // A null on the wire is read as undefined, so callers have one kind of absence to test for.
    expect(read.qrCodeSheet?.url).toBeUndefined();
    expect(read.patient?.fullName).toBe("Aminetou");
    expect(read.enterprise.name).toBe("Clinique Ibn Sina");
    expect(read.clinicalInformation?.url).toBe("https://x.test/c.pdf");
    expect(read.examinationReport?.title).toBe("CR");
    expect([read.resultPdf, read.nbExams, read.code]).toEqual(["https://x.test/r.pdf", 2, "LAB-7"]);
  });

  it.each([
    ["missing", {}],
    ["null", { files: null, qrCodeSheet: null, patient: null, resultPdf: null, clinicalInformation: null }],
  ])("gives empty files, no sheet, no patient and an empty result when they are %s", (_, extra) => {
    const read = BiologistFolder.fromJson({ ...folder, ...extra });
    expect([read.files, read.qrCodeSheet, read.patient, read.resultPdf]).toEqual([
      [],
      undefined,
      undefined,
      "",
    ]);
  });

  // The third column must occur in the error message, which ties the refusal to the key that
  // caused it.
  it.each([
    ["an unknown status", { status: "DONE" }, "status"],
    ["no enterprise", { enterprise: undefined }, "enterprise"],
    ["an id of another type", { id: "7" }, "id"],
    ["a bad file", { files: [{ url: "u", type: "PLAN" }] }, "files"],
  ])("refuses %s", (_, change, key) => {
    // Read twice because one matcher checks the error's class and the other a part of its message.
    expect(() => BiologistFolder.fromJson({ ...folder, ...change })).toThrow(RecordError);
    expect(() => BiologistFolder.fromJson({ ...folder, ...change })).toThrow(key);
  });
});
