import type { RouteModule } from "../route-module.ts";
import { userOfToken } from "../session-routes.ts";
import {
  badRequest,
  clinicalWithOrigin,
  isMap,
  notFound,
  originOf,
  unauthorized,
  type Json,
} from "./imaging-answers.ts";
import { ImagingStore } from "./imaging-store.ts";
import { attachmentsProblem } from "../sent-attachments.ts";

/** What is wrong with the clinical information sent, or none. */
function clinicalBodyError(body: unknown): string | undefined {
  if (!isMap(body)) return "body must be an object";
  if (!("content" in body) || (body["content"] !== null && typeof body["content"] !== "string"))
    return "content must be a text or null";
  return attachmentsProblem(body["attachments"]);
}

/**
 * A folder's clinical information, replaced whole; its new pictures are kept in the world's
 * memory (a reset keeps them) and served back.
 */
export const clinicalInformationRoutes: RouteModule = (router, { state }) => {
  const imaging = new ImagingStore(state);
  const pictures = new Map<string, Buffer>();
  let picturesSent = 0;

  // POST /folder/:id/clinical-information {content, attachments}: replaces the folder's clinical
  // information; new pictures come as base64 data and are served back from memory.
  router.post("/folder/:id/clinical-information", ({ headers, params, body }) => {
    if (!userOfToken(state, headers.authorization)) return unauthorized;
    const folder = imaging.folderById(params.id ?? "");
    if (!folder) return notFound("folder_not_found");
    const error = clinicalBodyError(body);
    if (error) return badRequest(error);
    const sent = body as { content: string | null; attachments: Json[] };
    const attachments = sent.attachments.map((media) => {
      if (typeof media["data"] !== "string")
        return { id: media["id"], url: media["url"], type: media["type"] };
      const picture = ++picturesSent;
      const name = `${folder.id}-${picture}.png`;
      pictures.set(name, Buffer.from(media["data"], "base64"));
      return { id: 40_000 + picture, url: `/uploads/clinical-pictures/${name}`, type: media["type"] };
    });
    const info = { id: 30_000 + folder.id, content: sent.content, url: "", attachments };
    imaging.changes().clinical[String(folder.id)] = info;
    return { status: 200, body: clinicalWithOrigin(info, originOf(headers)) };
  });

  router.get("/uploads/clinical-pictures/:name", ({ headers, params }) => {
    if (!userOfToken(state, headers.authorization)) return unauthorized;
    const bytes = pictures.get(params.name ?? "");
    if (!bytes) return notFound("not_found");
    return {
      status: 200,
      body: bytes,
      headers: { "content-type": "image/png", "cache-control": "no-store" },
    };
  });
};
