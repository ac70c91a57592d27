import type { IncomingHttpHeaders } from "node:http";
import { consultationTypes, type SeedConsultation } from "./consultation-seed.ts";
import { ConsultationStore } from "./consultation-store.ts";
import type { RouteModule } from "./route-module.ts";
import { userOfToken } from "./session-routes.ts";
import { attachmentsProblem } from "./sent-attachments.ts";

type Json = Record<string, unknown>;

/** A doctor of an enterprise's expert list, as the API sends it. */
export interface SeedExpert {
  id: number;
  user: Json & { id: number; username: string };
}

const unauthorized = { status: 401, body: { message: "unauthorized_msg" } };
const badRequest = (message: string) => ({ status: 400, body: { message } });

/** The keys every new consultation carries, in the order the app writes them. */
export const requiredConsultationKeys = [
  "id",
  "sender",
  "type",
  "status",
  "patient",
  "complexity",
  "folder",
  "resume",
  "createdAt",
  "updatedAt",
  "attachments",
] as const;

const knownTypes = new Set<unknown>(consultationTypes);

const isMap = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const localDate = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

/** What is wrong with a new consultation's body, or none. */
export function consultationBodyError(body: unknown): string | undefined {
  if (!isMap(body)) return "body must be an object";
  const missing = requiredConsultationKeys.filter((key) => !(key in body));
  if (missing.length > 0) return `missing keys: ${missing.join(",")}`;
  // A consultation saved again carries the type it was listed with.
  if (!knownTypes.has(body["type"])) return "unknown type";
  if (!isMap(body["sender"])) return "sender must be an object";
  const patient = body["patient"];
  if (!isMap(patient) || typeof patient["fullName"] !== "string") return "patient_required";
  if (typeof body["resume"] !== "string") return "resume must be a text";
  for (const key of ["createdAt", "updatedAt"]) {
    if (typeof body[key] !== "string" || !localDate.test(body[key])) return `${key} must be a local date`;
  }
  return attachmentsProblem(body["attachments"]);
}

/**
 * The experts of an enterprise, and the saving of a consultation sent to one of them: a new
 * consultation goes to the top of the enterprise's list, one saved again keeps its id and place,
 * and the pictures sent with either are served back from memory.
 */
export const expertRoutes: RouteModule = (router, { state }) => {
  const pictures = new Map<string, Buffer>();
  let picturesSent = 0;
  const store = new ConsultationStore(state);
  const signedIn = (headers: IncomingHttpHeaders) => userOfToken(state, headers.authorization) !== undefined;
  const experts = () => state.get<Record<string, SeedExpert[]>>("experts");

  // GET /api/doctors/experts-by-enterprise/:code: the enterprise's experts (none for an unknown code).
  router.get("/api/doctors/experts-by-enterprise/:code", ({ headers, params }) => {
    if (!signedIn(headers)) return unauthorized;
    return { status: 200, body: experts()[params.code ?? ""] ?? [] };
  });

  // POST /consultations/add-consultation/General?idExpert=: stores the consultation and answers
  // its id alone. A body whose id names a stored consultation saves that one again.
  router.post("/consultations/add-consultation/General", ({ headers, query, body }) => {
    const user = userOfToken(state, headers.authorization);
    if (!user) return unauthorized;
    const idText = query.get("idExpert") ?? "";
    const expert = /^\d{1,9}$/.test(idText)
      ? Object.values(experts())
          .flat()
          .find((doctor) => doctor.user.id === Number(idText))
      : undefined;
    if (!expert) return badRequest("expert_not_found");
    const error = consultationBodyError(body);
    if (error) return badRequest(error);
    const sent = body as Json & { patient: Json; attachments: Json[] };
    let id: number;
    if (sent["id"] === null) {
      id = store.nextId();
    } else if (Number.isSafeInteger(sent["id"]) && store.byId(sent["id"] as number)) {
      id = sent["id"] as number;
    } else {
      return { status: 404, body: { message: "consultation_not_found" } };
    }
    const attachments = sent.attachments.map((media) => {
      if (typeof media["data"] !== "string") return media;
      const picture = ++picturesSent;
      const name = `${id}-${picture}.png`;
      pictures.set(name, Buffer.from(media["data"], "base64"));
      return { id: 900_000 + picture, url: `/uploads/consultation-pictures/${name}`, type: media["type"] };
    });
    store.save({
      ...sent,
      id,
      // The sender is whoever the token names, whatever the body says.
      sender: user.info,
      status: "PENDING",
      patient: { ...sent.patient, id: sent.patient["id"] ?? 50_000 + id },
      expert: { ...expert.user, phoneNumber: expert.user.username },
      attachments,
    } as unknown as SeedConsultation);
    return { status: 200, body: id };
  });

  router.get("/uploads/consultation-pictures/:name", ({ headers, params }) => {
    if (!signedIn(headers)) return unauthorized;
    const bytes = pictures.get(params.name ?? "");
    if (!bytes) return { status: 404, body: { message: "not_found" } };
    return {
      status: 200,
      body: bytes,
      headers: { "content-type": "image/png", "cache-control": "no-store" },
    };
  });
};
