/*
 * Takes the collection report of an exam patient and serves a small PDF sheet for it, both for
 * signed-in users only. A report passes the session check, then the body check, then the lookup by
 * id and the status check, and the stored record changes only after all four. Both routes read the
 * "exam-patients" list of the shared state, and the report route edits that list in place, so a
 * refused report leaves it as it was.
 */
import { PDFDocument, StandardFonts } from "pdf-lib";
import type { RouteResult } from "../router.ts";
import type { RouteModule } from "./route-module.ts";
import { userOfToken } from "./session-routes.ts";

type Json = Record<string, unknown>;

interface StoredExamPatient {
  id: number;
  status: string;
  tubesCount: number;
  dateOfBloodTest: string | null;
}

/** The keys of an exam patient's map, all required in a collection report. */
const examPatientKeys = [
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
];

/** A local date and time with fractional seconds and no zone. */
const localDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d+$/;

const unauthorized: RouteResult = { status: 401, body: { message: "unauthorized_msg" } };
const invalid = (message: string): RouteResult => ({ status: 400, body: { message } });

/** What is wrong with a collection report's body; none when it is sound. */
function bodyFault(body: unknown): string | undefined {
  // An array also has the type "object", so it is excluded by name.
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "body must be a map";
  const map = body as Json;
  // Only the presence of a key counts here, so a null responsePdf passes while an absent one is
  // refused.
  const missing = examPatientKeys.filter((key) => !(key in map));
  if (missing.length > 0) return `missing keys: ${missing.join(", ")}`;
  if (map["status"] !== "COLLECTED") return "status must be COLLECTED";
  if (!Number.isInteger(map["id"])) return "id must be an integer";
  const tubes = map["tubesCount"];
  // Zero tubes are accepted; -1 and 2.5 are not.
  if (typeof tubes !== "number" || !Number.isInteger(tubes) || tubes < 0)
    return "tubesCount must be a whole number";
  const date = map["dateOfBloodTest"];
  if (typeof date !== "string" || !localDateTime.test(date)) return "dateOfBloodTest must be a local date";
  if (!Array.isArray(map["exams"])) return "exams must be a list";
  return undefined;
}

/** A one-page exam sheet naming its exam patient. */
async function examSheet(id: number): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([420, 595]);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  // PDF coordinates start at the bottom left, so y 540 on a page 595 high is near the top, and the
  // next text sits 30 points lower.
  page.drawText(`Examen #${id}`, { x: 40, y: 540, size: 18, font });
  page.drawText("Bulletin d'examen du serveur factice.", { x: 40, y: 510, size: 12, font });
  return Buffer.from(await doc.save());
}

/** The collection report of an exam patient, and its exam sheet. */
export const examCollectRoutes: RouteModule = (router, { state }) => {
  const examPatients = () => state.get<StoredExamPatient[]>("exam-patients");

  // A pending exam patient becomes collected and goes last in the pool.
  router.post("/exams/exam-patients/secure-exam", ({ headers, body }) => {
    if (!userOfToken(state, headers.authorization)) return unauthorized;
    const fault = bodyFault(body);
    if (fault) return invalid(fault);
    const map = body as Json;
    const all = examPatients();
    const at = all.findIndex((p) => p.id === map["id"]);
    if (at < 0) return { status: 404, body: { message: "not_found" } };
    const stored = all[at]!;
    // A draft can be collected as well as a pending one. Sending the same report twice gives 200
    // and then 409, because the first one has set the status to COLLECTED.
    if (stored.status !== "PENDING" && stored.status !== "DRAFT")
      return { status: 409, body: { message: "exam_patient_not_pending" } };
    // Just these three fields are taken from the report. The other required keys, such as patient
    // or exams, never overwrite the stored record.
    stored.status = "COLLECTED";
    stored.tubesCount = map["tubesCount"] as number;
    stored.dateOfBloodTest = map["dateOfBloodTest"] as string;
    // Removing before appending keeps the record in the list once. With ids 501, 502, 503,
    // collecting 502 leaves 501, 503, 502.
    all.splice(at, 1);
    all.push(stored);
    return { status: 200, body: { id: stored.id, status: stored.status } };
  });

  router.get("/exams/pdf/:id", async ({ headers, params }) => {
    if (!userOfToken(state, headers.authorization)) return unauthorized;
    // Text that is no number becomes NaN, which equals no id, so it ends in the 404 below.
    const id = Number(params["id"]);
    if (!examPatients().some((p) => p.id === id)) return { status: 404, body: { message: "not_found" } };
    return { status: 200, body: await examSheet(id), headers: { "content-type": "application/pdf" } };
  });
};
