import { seededMemberships, type SeedService } from "../imaging-seed.ts";
import type { RouteModule } from "../route-module.ts";
import { userOfToken } from "../session-routes.ts";
import { badRequest, flag, unauthorized, type Json } from "./imaging-answers.ts";
import { ImagingStore } from "./imaging-store.ts";

/** A service as the API sends it. */
function serviceAnswer({ radiology: _radiology, ...service }: SeedService): Json {
  return service;
}

/** The enterprise's hospital services, and those of the signed-in user. */
export const hospitalServiceRoutes: RouteModule = (router, { state }) => {
  const { services } = new ImagingStore(state);

  // GET /hospital-services?isRadiology=: the radiology services, or the others.
  router.get("/hospital-services", ({ headers, query }) => {
    if (!userOfToken(state, headers.authorization)) return unauthorized;
    const radiology = flag(query, "isRadiology");
    if (radiology === undefined || radiology === "bad")
      return badRequest("isRadiology must be true or false");
    return { status: 200, body: services.filter((s) => s.radiology === radiology).map(serviceAnswer) };
  });

  // GET /hospital-services/user: the signed-in user's memberships and roles.
  router.get("/hospital-services/user", ({ headers }) => {
    const signedIn = userOfToken(state, headers.authorization);
    if (!signedIn) return unauthorized;
    const memberships = seededMemberships[signedIn.info.id] ?? [];
    return {
      status: 200,
      body: memberships.map(({ service, role }) => ({
        service: serviceAnswer(services.find((s) => s.id === service)!),
        role,
      })),
    };
  });
};
