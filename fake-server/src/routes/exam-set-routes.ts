/*
 * Serves exam patients and the request sets they are grouped in, working directly on the records
 * held in the shared state. Membership is kept on the patient alone, as its `setId`; a set record
 * has no list of its members, so they are looked up whenever a set is answered. Each handler first
 * resolves the caller from the token, then checks its input, then changes the stored records in
 * place, and last expands them into the full maps a client reads. A patient's `setId` and `status`
 * have to change together: COLLECTED goes with null, STORED with a set. Sets are created as
 * INITIAL and shipped here, and only INITIAL ones can be filled or deleted.
 */
import type { RouteResult } from "../router.ts";
import { seedExams } from "./exam-seed.ts";
import type { RouteModule } from "./route-module.ts";
import { userOfToken } from "./session-routes.ts";

type Json = Record<string, unknown>;

/** An exam patient as the fixture keeps it; the answers expand it into the server's map. */
interface StoredExamPatient {
  id: number;
  status: string;
  patientId: number;
  /**
   * The order matters: the first entry's laboratory decides which sets the patient may join.
   */
  exams: { id: number; examId: number; laboratoryId: number }[];
  /** The set it is in; null in the pool and before collection. */
  setId: number | null;
  tubesCount: number;
  doctorId: number;
  creatorId: number;
  motive: string;
  dateOfBloodTest: string | null;
  createdAt: string;
  /** A path of this server, or null. */
  responsePdf: string | null;
}

/**
 * Dates are ISO texts without a zone suffix when written here. `shippedAt` stays null until the
 * status update ships the set.
 */
interface StoredSet {
  id: number;
  status: string;
  createdAt: string;
  estimatedArrivalAt: string | null;
  shippedAt: string | null;
  delivredAt: string | null;
}

interface StoredUser {
  enterpriseId: number;
  info: { id: number; username: string; userRole: string; name?: string; nameAr?: string };
}

/**
 * Gives the values accepted in a `statuses` query for sets; `patientStatuses` does the same for
 * exam patients.
 */
const setStatuses = ["INITIAL", "SHIPPED", "DELIVERED", "COMPLETED"];
const patientStatuses = ["DRAFT", "PENDING", "COLLECTED", "STORED", "PROCESSING", "COMPLETED"];

const unauthorized: RouteResult = { status: 401, body: { message: "unauthorized_msg" } };
const notFound: RouteResult = { status: 404, body: { message: "not_found" } };
const conflict = (message: string): RouteResult => ({ status: 409, body: { message } });

/** The statuses of the `statuses` query, or none when one of them is not a status of `known`. */
function statusesOf(query: URLSearchParams, known: string[]): string[] | undefined {
  // Empty pieces are dropped, so "INITIAL,,SHIPPED" gives two statuses, and a missing query gives
  // none.
  const given = (query.get("statuses") ?? "").split(",").filter((s) => s !== "");
  // One unknown status refuses the whole query: "INITIAL,LOST" gives undefined, which the callers
  // turn into a 400.
  return given.length > 0 && given.every((s) => known.includes(s)) ? given : undefined;
}

/** The status of a requested exam at the stage of its exam patient. */
function requestStatus(patient: StoredExamPatient, sets: StoredSet[]): string {
  // The patient's own status decides first, and the set is consulted only for the stages in
  // between. For example, a STORED patient reads "approved" while its set is INITIAL and "shipped"
  // once the set is SHIPPED, without any change to the patient.
  if (patient.status === "DRAFT" || patient.status === "PENDING") return "pendingApproval";
  if (patient.status === "COMPLETED") return "completed";
  // A patient in the pool has a null `setId`, so no set is found and the result falls through to
  // "approved".
  const set = sets.find((s) => s.id === patient.setId);
  if (set?.status === "SHIPPED") return "shipped";
  if (set?.status === "DELIVERED") return "delivered";
  return "approved";
}

/**
 * Undefined for a patient without exams, so two such patients count as being at the same
 * laboratory.
 */
const firstLaboratory = (patient: StoredExamPatient) => patient.exams[0]?.laboratoryId;

/** Exam patients and their sets, for the enterprise of the signed-in user. */
export const examSetRoutes: RouteModule = (router, { state }) => {
  // Fetched on every call instead of being kept, so handlers see the array the state holds at that
  // moment. The writes below rely on this being the stored array itself.
  const examPatients = () => state.get<StoredExamPatient[]>("exam-patients");
  const sets = () => state.get<StoredSet[]>("exam-request-sets");
  // The catalogue as a client reached by `origin` reads it, its laboratories' pictures there.
  const catalogues = new Map<string, Map<number, Json>>();
  // The catalogue is built once for each origin and then reused. The origin has to be the key
  // because the entries are seeded with it; the same entry objects are shared between answers, so
  // they must not be modified.
  const catalogueAt = (origin: string) => {
    let catalogue = catalogues.get(origin);
    if (!catalogue) {
      catalogue = new Map(seedExams(origin).map((exam) => [exam["id"] as number, exam]));
      catalogues.set(origin, catalogue);
    }
    return catalogue;
  };
  // An id without a seeded user still gets a map, with null names and the role MEDECIN, so an
  // answer doesn't fail on it.
  const userMap = (id: number): Json => {
    const user = state.get<StoredUser[]>("users").find((u) => u.info.id === id);
    return {
      id,
      username: user?.info.username ?? null,
      name: user?.info.name ?? null,
      userRole: user?.info.userRole ?? "MEDECIN",
    };
  };

  const examPatientMap = (patient: StoredExamPatient, enterpriseId: number, origin: string): Json => {
    const person = state.get<Json[]>("patients").find((p) => p["id"] === patient.patientId);
    // Worked out once, as all exams of a patient share one stage.
    const status = requestStatus(patient, sets());
    return {
      id: patient.id,
      status: patient.status,
      exams: patient.exams.map((request) => {
        // Every stored `examId` must exist in the catalogue; a missing one would throw on the next
        // line.
        const medicalExam = catalogueAt(origin).get(request.examId)!;
        const offers = medicalExam["laboratories"] as Json[];
        // The laboratory is taken from the exam's own offers, so it stays undefined if none of
        // them is at `laboratoryId`.
        const laboratory = offers
          .map((offer) => offer["laboratory"] as Json)
          .find((l) => l["id"] === request.laboratoryId);
        return { id: request.id, status, medicalExam, laboratory, examResponse: null };
      }),
      dateOfBloodTest: patient.dateOfBloodTest,
      patient: person,
      tubesCount: patient.tubesCount,
      creator: userMap(patient.creatorId),
      doctor: userMap(patient.doctorId),
      motive: patient.motive,
      createdAt: patient.createdAt,
      enterprise: { id: enterpriseId },
      responsePdf: patient.responsePdf === null ? null : `${origin}${patient.responsePdf}`,
    };
  };

  const setMap = (set: StoredSet, enterpriseId: number, origin: string): Json => {
    // Members come in the order of the stored patients, not in the order they joined. Their tubes
    // are added up at each answer: members with 2 and 3 tubes give 5, and an empty set gives 0.
    const members = examPatients().filter((p) => p.setId === set.id);
    return {
      id: set.id,
      status: set.status,
      patients: members.map((p) => examPatientMap(p, enterpriseId, origin)),
      estimatedArrivalAt: set.estimatedArrivalAt,
      createdAt: set.createdAt,
      shippedAt: set.shippedAt,
      delivredAt: set.delivredAt,
      tubesCount: members.reduce((sum, p) => sum + p.tubesCount, 0),
    };
  };

  /** The caller and where it reached this server, or the refusal of an unknown token. */
  const caller = (headers: { authorization?: string | undefined; host?: string | undefined }) => {
    const user = userOfToken(state, headers.authorization) as StoredUser | undefined;
    if (!user) return undefined;
    // The host ends up in the URLs of the answer, so only letters, digits, underscores, dots,
    // colons, brackets and hyphens are let through. "[::1]:8787" is kept, while a missing host or
    // one with a slash is replaced by the default.
    const host = headers.host && /^[\w.:[\]-]+$/.test(headers.host) ? headers.host : "127.0.0.1:8787";
    return { enterpriseId: user.enterpriseId, origin: `http://${host}` };
  };

  // The newest set first.
  router.get("/exams/medical-exam-request-sets", ({ headers, query }) => {
    const who = caller(headers);
    if (!who) return unauthorized;
    const statuses = statusesOf(query, setStatuses);
    if (!statuses) return { status: 400, body: { message: "invalid_statuses" } };
    // `filter` returns a new array, so sorting it leaves the stored order alone.
    const listed = sets()
      .filter((s) => statuses.includes(s.status))
      .sort((a, b) => b.id - a.id)
      .map((s) => setMap(s, who.enterpriseId, who.origin));
    return { status: 200, body: listed };
  });

  router.get("/exams/exam-patients", ({ headers, query }) => {
    const who = caller(headers);
    if (!who) return unauthorized;
    const statuses = statusesOf(query, patientStatuses);
    if (!statuses) return { status: 400, body: { message: "invalid_statuses" } };
    const listed = examPatients()
      .filter((p) => statuses.includes(p.status))
      .map((p) => examPatientMap(p, who.enterpriseId, who.origin));
    return { status: 200, body: listed };
  });

  // A new, empty set; the server gives it its identifier and creation date.
  router.post("/exams/medical-exam-request-sets", ({ headers, body }) => {
    const who = caller(headers);
    if (!who) return unauthorized;
    // A body that isn't an object becomes an empty map, and so ends in the same 400 as a wrong
    // status. Only the status is read from the body; an id or patients sent with it have no
    // effect.
    const given = typeof body === "object" && body !== null ? (body as Json) : {};
    if (given["status"] !== "INITIAL") return { status: 400, body: { message: "invalid_set" } };
    // With no sets at all the first id is 601; with 631 as the highest it is 632. Deleting the
    // highest set frees its id for the next one.
    const id = Math.max(600, ...sets().map((s) => s.id)) + 1;
    const set: StoredSet = {
      id,
      status: "INITIAL",
      createdAt: new Date().toISOString().replace("Z", ""),
      estimatedArrivalAt: null,
      shippedAt: null,
      delivredAt: null,
    };
    sets().push(set);
    return { status: 201, body: setMap(set, who.enterpriseId, who.origin) };
  });

  router.patch("/exams/medical-exam-request-sets/update-status/:id", ({ headers, params, query }) => {
    const who = caller(headers);
    if (!who) return unauthorized;
    if (query.get("status") !== "SHIPPED") return { status: 400, body: { message: "invalid_status" } };
    // An id that isn't a number becomes NaN, which equals no stored id, so it ends in the 404.
    const set = sets().find((s) => s.id === Number(params["id"]));
    if (!set) return notFound;
    if (set.status !== "INITIAL") return conflict("set_not_initial");
    // Comes after the INITIAL check, so an already shipped set is reported as such even if it is
    // empty.
    if (!examPatients().some((p) => p.setId === set.id)) return conflict("set_empty");
    // The members keep their STORED status; their exams read "shipped" from now on through
    // `requestStatus`.
    set.status = "SHIPPED";
    set.shippedAt = new Date().toISOString().replace("Z", "");
    return { status: 200, body: setMap(set, who.enterpriseId, who.origin) };
  });

  // A set not shipped yet; its exam patients go back to the pool.
  router.delete("/exams/medical-exam-request-sets/:id", ({ headers, params }) => {
    if (!caller(headers)) return unauthorized;
    const all = sets();
    const at = all.findIndex((s) => s.id === Number(params["id"]));
    if (at < 0) return notFound;
    if (all[at]!.status !== "INITIAL") return conflict("set_not_initial");
    // The members are released before the set is removed. `all[at]` is read here to find them, and
    // after the splice that index would hold another set or nothing.
    for (const patient of examPatients().filter((p) => p.setId === all[at]!.id)) {
      patient.setId = null;
      patient.status = "COLLECTED";
    }
    // Removes the set from the stored array in place, which is what makes the deletion last.
    all.splice(at, 1);
    return { status: 200, body: { deleted: Number(params["id"]) } };
  });

  // Puts a collected exam patient into a set not shipped yet, or back into the pool (set −1). A
  // set holds the exam patients of one laboratory, judged on first exams.
  router.get("/exams/medical-exam-request-sets/:setId/:examPatientId", ({ headers, params }) => {
    const who = caller(headers);
    if (!who) return unauthorized;
    const patient = examPatients().find((p) => p.id === Number(params["examPatientId"]));
    if (!patient) return notFound;
    // Only a patient waiting in the pool or already in a set can be moved; earlier and later
    // stages are refused.
    if (patient.status !== "COLLECTED" && patient.status !== "STORED")
      return conflict("exam_patient_not_collected");
    const setId = Number(params["setId"]);
    // Handled before the set lookup, since −1 names no set and would end in a 404. A patient
    // already in the pool simply stays there and gets the same answer.
    if (setId === -1) {
      patient.setId = null;
      patient.status = "COLLECTED";
      return { status: 200, body: examPatientMap(patient, who.enterpriseId, who.origin) };
    }
    const set = sets().find((s) => s.id === setId);
    if (!set) return notFound;
    if (set.status !== "INITIAL") return conflict("set_not_initial");
    // The patient itself is left out, so sending it again to the set it is in isn't measured
    // against itself.
    const others = examPatients().filter((p) => p.setId === set.id && p.id !== patient.id);
    // Comparing with one member is enough as long as the set already holds a single laboratory,
    // which this check maintains. An empty set takes a patient of any laboratory.
    if (others.length > 0 && others[0] && firstLaboratory(others[0]) !== firstLaboratory(patient))
      return conflict("multipleLabsInOneSetErrorMsg");
    patient.setId = set.id;
    patient.status = "STORED";
    return { status: 200, body: examPatientMap(patient, who.enterpriseId, who.origin) };
  });
};
