/*
 * Serves the exam catalogue, shipping prices, bulletin catalogue and examination reports, and
 * creates new reports. Every route checks the session first and answers 401 without a user. The
 * catalogues and prices come from constants or seed functions, while reports live in the shared
 * state: a created one is put at the head of "exam-reports", where the listing route finds it.
 * Addresses of pictures and PDFs are built per request from the Host header, so they point to the
 * server as the client reached it.
 */
import type { IncomingHttpHeaders } from "node:http";
import { seedExams, seedShippingPrices } from "./exam-seed.ts";
import { samplePdf } from "./media-routes.ts";
import type { RouteModule } from "./route-module.ts";
import { userOfToken } from "./session-routes.ts";

type Json = Record<string, unknown>;

const unauthorized = { status: 401, body: { message: "unauthorized_msg" } };

/** The bulletin catalogue: categories, their sub-categories at any depth, and the exams under them. */
const bulletinCategories: Json[] = [
  {
    id: 1,
    name: "Biochimie",
    subCategories: [
      { id: 11, name: "Glucides", subCategories: [{ id: 111, name: "Glycémie", subCategories: null }] },
      { id: 12, name: "Lipides", subCategories: [{ id: 121, name: "Bilan lipidique" }] },
      { id: 13, name: "Enzymes" },
    ],
  },
  { id: 2, name: "Hématologie", subCategories: null },
];
/**
 * Keyed by category id at any depth of the tree above. An exam may stand under several keys, as 71
 * does under 1 and 111, and a category without a key, such as 12, has no exams of its own.
 */
const bulletinExams: Record<number, Json[]> = {
  1: [
    { id: 71, name: "Glycémie à jeun", verified: true },
    { id: 73, name: "Cholestérol total", verified: false },
  ],
  2: [{ id: 72, name: "Groupe sanguin", verified: true }],
  111: [
    { id: 71, name: "Glycémie à jeun", verified: true },
    { id: 74, name: "Hémoglobine glyquée", verified: true },
  ],
  121: [
    { id: 73, name: "Cholestérol total", verified: false },
    { id: 75, name: "Triglycérides", verified: true },
  ],
};

/** The address the client reached this server by, for the reports' PDFs. */
function originOf(headers: IncomingHttpHeaders): string {
  const host = headers.host;
  return host && /^[\w.:[\]-]+$/.test(host) ? `http://${host}` : "http://127.0.0.1:8787";
}

const isJson = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The refusal of a report body without a text `codeAdmin` and `motif` and a list of `items`. */
function badReport(body: unknown): { status: number; body: Json } | undefined {
  // The patient is not checked here, because the preview does without one and the creating route
  // looks it up itself.
  if (!isJson(body) || typeof body["codeAdmin"] !== "string" || typeof body["motif"] !== "string")
    return { status: 400, body: { message: "invalid_report" } };
  if (!Array.isArray(body["items"])) return { status: 400, body: { message: "invalid_report" } };
  return undefined;
}

/** The exam catalogue and the shipping prices, for any signed-in user. */
export const examRoutes: RouteModule = (router, { state }) => {
  router.get("/exams", ({ headers }) =>
    userOfToken(state, headers.authorization)
      ? { status: 200, body: seedExams(originOf(headers)) }
      : unauthorized,
  );
  router.get("/exams/shipping-prices", ({ headers }) =>
    userOfToken(state, headers.authorization) ? { status: 200, body: seedShippingPrices() } : unauthorized,
  );

  router.get("/medical-examination-report-exams/categories", ({ headers }) =>
    userOfToken(state, headers.authorization) ? { status: 200, body: bulletinCategories } : unauthorized,
  );
  router.get("/medical-examination-report-exams", ({ headers, query }) => {
    if (!userOfToken(state, headers.authorization)) return unauthorized;
    // A missing category becomes 0 and a text becomes NaN. Neither is a key, so the answer is an
    // empty list and not an error.
    return { status: 200, body: bulletinExams[Number(query.get("category"))] ?? [] };
  });

  // The first page of the templates (typical=true) or the prescriptions, by name or motif.
  router.get("/medical-examination-reports", ({ headers, query }) => {
    if (!userOfToken(state, headers.authorization)) return unauthorized;
    const typical = query.get("typical");
    // There is no default: without an explicit "true" or "false" the caller would not know which
    // of the two kinds it got.
    if (typical !== "true" && typical !== "false")
      return { status: 400, body: { message: "typical_required" } };
    // Pages count from 0. Page 1 with size 12 takes the matches at index 12 to 23, and a page past
    // the end is empty.
    const page = Number(query.get("page") ?? "0");
    const size = Number(query.get("size") ?? "12");
    const text = (query.get("query") ?? "").toLowerCase();
    const url = `${originOf(headers)}/files/sample.pdf`;
    // The filters run before the slice, so pages are cut from the matches and not from the whole
    // list. The last step copies each report without its internal typical flag and adds the
    // address, leaving the stored ones untouched.
    const content = state
      .get<Json[]>("exam-reports")
      .filter((r) => r["typical"] === (typical === "true"))
      .filter((r) => [r["name"], r["motif"]].some((v) => String(v).toLowerCase().includes(text)))
      .slice(page * size, (page + 1) * size)
      .map(({ typical: _typical, ...report }) => ({ ...report, url }));
    return { status: 200, body: { content } };
  });

  router.post("/medical-examination-reports/preview-pdf/", async ({ headers, body }) => {
    if (!userOfToken(state, headers.authorization)) return unauthorized;
    // A preview is checked like a real report but stores nothing, and its PDF does not depend on
    // the body.
    const refused = badReport(body);
    if (refused) return refused;
    return { status: 200, body: await samplePdf(), headers: { "content-type": "application/pdf" } };
  });

  router.post("/medical-examination-reports", ({ headers, body }) => {
    // The user is kept, not just tested, because the stored report names its owner.
    const owner = userOfToken(state, headers.authorization);
    if (!owner) return unauthorized;
    const refused = badReport(body);
    if (refused) return refused;
    const report = body as Json;
    const patient = report["patient"];
    // Ids are compared strictly, so a patient id sent as the text "1" matches no patient with the
    // number 1. A patient that is no map counts as unknown too.
    const known = isJson(patient)
      ? state.get<Json[]>("patients").find((p) => p["id"] === patient["id"])
      : undefined;
    if (!known) return { status: 400, body: { message: "patient_not_found" } };
    const created = state.get<Json[]>("created-exam-reports");
    // This must come before the id is computed from the list's length: the first report makes the
    // length 1 and gets id 901 and the file name bulletin-901.pdf.
    created.push(report);
    const now = new Date().toISOString();
    // The part shared by the listed record and the answer, so both show the same id, times and
    // owner.
    const stored = {
      id: 900 + created.length,
      motif: report["motif"],
      items: report["items"],
      createdAt: now,
      lastUpdate: now,
      owner: {
        id: owner.info.id,
        username: owner.info.username,
        name: owner.info["name"] ?? null,
        nameAr: owner.info["nameAr"] ?? null,
        status: "ACTIVE",
        userRole: owner.info.userRole,
      },
      type: "PRESCRIPTION",
    };
    // The new bulletin is listed with the prescriptions, newest first.
    state
      .get<Json[]>("exam-reports")
      .unshift({ ...stored, name: report["motif"], patient: known, typical: false });
    // The file name, codeAdmin and address are added to the answer only. The patient is the stored
    // record, not the one the client sent, which may hold no more than an id.
    return {
      status: 201,
      body: {
        ...stored,
        fileName: `bulletin-${900 + created.length}.pdf`,
        codeAdmin: report["codeAdmin"],
        url: `${originOf(headers)}/files/sample.pdf`,
        patient: known,
      },
    };
  });
};
