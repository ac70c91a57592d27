/*
 * Drives the two scanner widgets with an in-memory camera against a fake backend. Each test mounts
 * a scanner, feeds it texts through `read`, and then looks at three things: the requests sent, the
 * messages shown and the value handed to the spied `navigator.back`. The patient tests also cover
 * repeated codes, a running lookup and a refused camera; the imaging tests cover the host check
 * and the failure messages.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "@kit/navigator";
import { registry } from "@kit/registry";
import { MemoryQrScanner } from "@platform/scanner/memory-qr-scanner";
import { AppSettings } from "@helpers/configs/app-settings";
import { AppFeedback } from "@helpers/services/app-feedback";
import { flushbarQueue } from "@helpers/services/flushbar-queue";
import { ConsultationDicomFolder } from "@essentials/models/consultation-dicom-folder";
import { Patient } from "@essentials/models/patient";
import {
  answerOnce,
  holdRequests,
  recordRequests,
  serveFakeBackend,
} from "@test-support/fake-backend-server";
import { signInSession } from "@test-support/signed-in-session";
import { DicomQrCodeScanner, PatientQrCodeScanner } from "./qr-code-scanner";

const sent = recordRequests();
const lookups = (path: string) => sent.filter((r) => r.url.pathname.startsWith(path));
const care = (phone: string) => `https://care.example.org/sheet/${phone}`;
const exam = (host: string, code: string) => `https://${host}/folders/${code}`;

/**
 * Renders one scanner and returns its camera with the two spies. `back` is replaced by an empty
 * function, so closing is only recorded and the widget stays mounted until `cleanup`. The spy on
 * `showFlushbar` still runs the real method.
 */
async function mount(kind: "patient" | "dicom", scanner = new MemoryQrScanner()) {
  const back = vi.spyOn(navigator, "back").mockImplementation(() => {});
  const shown = vi.spyOn(AppFeedback, "showFlushbar");
  render(
    kind === "patient" ? (
      <PatientQrCodeScanner scanner={scanner} />
    ) : (
      <DicomQrCodeScanner scanner={scanner} />
    ),
  );
  // The camera starts only after an awaited permission answer, so a text read earlier would find
  // no running scanner. A refused camera never runs; for it the wait ends on the call to `back`.
  await vi.waitFor(() => expect(scanner.running || back.mock.calls.length > 0).toBe(true));
  return { scanner, back, shown };
}

/** Lets the lookups started by the last reading finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

serveFakeBackend();
beforeEach(() => signInSession("technician"));
// The spies sit on shared objects, so without restoring them their recorded calls would carry over
// into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  registry.reset();
  flushbarQueue.reset();
});

describe("PatientQrCodeScanner", () => {
  it.each([
    ["an address ending in the phone number", care("36998877")],
    ["a bare phone number", "36998877"],
  ])("%s looks up that number and closes with the patient", async (_, text) => {
    const { scanner, back } = await mount("patient");
    scanner.read(text);
    await vi.waitFor(() => expect(back).toHaveBeenCalled());
    expect(lookups("/patients").map((r) => r.url.search)).toEqual(["?phoneNumber=36998877"]);
    // The first argument of the first `back` call is the record the scanner closed with.
    const patient = back.mock.calls[0]![0] as Patient;
    expect(patient).toBeInstanceOf(Patient);
    expect(patient.id).toBe(2);
    // Closing the sheet stops the camera.
    cleanup();
    expect(scanner.running).toBe(false);
  });

  it("drops the camera's repeats and the codes read while a lookup runs", async () => {
    const { scanner } = await mount("patient");
    // The answer must be held before the first read, so that the controller stays busy while the
    // other texts arrive.
    const held = holdRequests("GET", "/patients");
    scanner.read(care("11111111"));
    scanner.read(care("11111111"));
    await vi.waitFor(() => expect(held.requests).toHaveLength(1));
    expect(screen.getByTestId("qr-scanner").querySelector(".qr-scanner-veil")).not.toBeNull();
    // This text differs from the last one, so only the busy flag can drop it. After the release
    // the count is still one, which shows that a dropped code is not queued for later.
    scanner.read(care("22222222"));
    held.release(0);
    await settle();
    expect(lookups("/patients")).toHaveLength(1);
  });

  it("after a failed lookup the same code is not tried again until another was read", async () => {
    const { scanner, back, shown } = await mount("patient");
    scanner.read(care("11111111"));
    await settle();
    expect(shown).toHaveBeenLastCalledWith("expiredOrInvalidQrCode", "error", expect.anything());
    scanner.read(care("11111111"));
    await settle();
    expect(lookups("/patients")).toHaveLength(1);
    // This address has no path segment, so it fails at extraction: the message appears without a
    // request and without waiting. It still becomes the last text read, which lets 11111111
    // through again and brings the lookups to two.
    scanner.read("https://care.example.org/");
    expect(shown).toHaveBeenLastCalledWith("invalidQrCodeOrNotMatch", "error", expect.anything());
    scanner.read(care("11111111"));
    await settle();
    expect(lookups("/patients")).toHaveLength(2);
    expect(back).not.toHaveBeenCalled();
  });

  it("a refused camera says so and closes the scanner with nothing", async () => {
    const scanner = new MemoryQrScanner();
    scanner.permission = false;
    const { back, shown } = await mount("patient", scanner);
    expect(shown).toHaveBeenCalledWith("camera_permission_refused_msg", "error", expect.anything());
    // Closing without a record passes `undefined`, which is how a caller tells a refusal from a
    // found patient.
    expect(back).toHaveBeenCalledWith(undefined);
  });
});

describe("DicomQrCodeScanner", () => {
  const host = AppSettings.examSheetHost;

  it("accepts the exam-sheet host in any letter case and closes with the folder", async () => {
    const { scanner, back } = await mount("dicom");
    // Only the host is compared without regard to case; the code keeps its letters, as the
    // requested path shows.
    scanner.read(exam(host.toUpperCase(), "EX-7001"));
    await vi.waitFor(() => expect(back).toHaveBeenCalled());
    expect(lookups("/api/folder/from-code").map((r) => r.url.pathname)).toEqual([
      "/api/folder/from-code/EX-7001",
    ]);
    expect(back.mock.calls[0]![0]).toBeInstanceOf(ConsultationDicomFolder);
  });

  // The columns are the title, the scanned text, a preparation run just before the read, and the
  // message. The first row fails at the host check, before any lookup. The other two reach the
  // lookup and share one message, because an unknown code and an unreadable answer both come back
  // as no record.
  it.each<[string, string, () => void, string]>([
    [
      "another host",
      exam("evil.example.net", "EX-7001"),
      () => {},
      "Ce QR code est invalide ou ne correspond pas avec un examen sur Zuvo Médical!",
    ],
    ["an unknown code", exam(host, "EX-0000"), () => {}, "Ce QR code a expirée ou invalide!"],
    [
      "a folder that cannot be read",
      exam(host, "EX-7001"),
      () => answerOnce("GET", "/api/folder/from-code/EX-7001", 200, { id: "x" }),
      "Ce QR code a expirée ou invalide!",
    ],
  ])("%s shows its message and keeps the camera running", async (_, text, prepare, message) => {
    const { scanner, back, shown } = await mount("dicom");
    prepare();
    scanner.read(text);
    await settle();
    expect(shown).toHaveBeenCalledWith(message, "error", expect.anything());
    expect(back).not.toHaveBeenCalled();
    expect(scanner.running).toBe(true);
  });
});
