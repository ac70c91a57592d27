import { samplePng } from "../media-routes.ts";
import type { RouteModule } from "../route-module.ts";
import { userOfToken } from "../session-routes.ts";
import { notFound, unauthorized } from "./imaging-answers.ts";

/** The stand-in of the imaging viewer: says whether it was opened with a token and a referrer. */
function viewerPage(withToken: boolean, withReferrer: boolean): string {
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>Visionneuse</title></head>
<body style="font-family:sans-serif;background:#111;color:#eee;padding:16px">
<h1 id="viewer-title">Visionneuse DICOM</h1>
<p id="viewer-token">${withToken ? "Jeton reçu" : "Aucun jeton"}</p>
<p id="viewer-referrer">${withReferrer ? "Référent reçu" : "Aucun référent"}</p>
</body></html>`;
}

/** A study's thumbnail and the imaging viewer's page. */
export const viewerRoutes: RouteModule = (router, { state }) => {
  // GET /dicom/thumbnail/:id: the first picture of a study, for the signed-in staff only.
  router.get("/dicom/thumbnail/:id", ({ headers, params }) => {
    if (!userOfToken(state, headers.authorization)) return unauthorized;
    if (!/^\d{1,9}$/.test(params.id ?? "")) return notFound("not_found");
    return { status: 200, body: samplePng(), headers: { "content-type": "image/png" } };
  });

  // GET /viewer/?token=: the imaging viewer's page, telling whether a token and a referrer came.
  router.get("/viewer", ({ headers, query }) => {
    const token = query.get("token") ?? "";
    const html = viewerPage(token !== "", headers.referer !== undefined);
    return {
      status: 200,
      body: Buffer.from(html, "utf8"),
      headers: { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" },
    };
  });
};
