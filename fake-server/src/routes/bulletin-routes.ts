import type { RouteModule } from "./route-module.ts";
import { userOfToken } from "./session-routes.ts";

type Json = Record<string, unknown>;

const unauthorized = { status: 401, body: { message: "unauthorized_msg" } };

/**
 * The enterprises whose letterhead a bulletin can be printed under: one with a letterhead, one
 * without (drawn faded, not selectable) and one without a code (not listed by the app).
 */
const letterheadEnterprises: Json[] = [
  {
    id: 1,
    name: "Clinique Ibn Sina",
    phoneNumber: "45250000",
    code: "CIS-NKC",
    header: { lineFr: "Clinique Ibn Sina", lineAr: "مصحة ابن سينا" },
  },
  { id: 4, name: "Polyclinique Essalam", phoneNumber: "45261122", code: "PES-NDB" },
  { id: 5, name: "Cabinet Nour", phoneNumber: "45279900" },
];

/** The letterhead picker's enterprises and the doctors a bulletin can be written for. */
export const bulletinRoutes: RouteModule = (router, { state }) => {
  router.get("/api/enterprises", ({ headers }) => {
    const user = userOfToken(state, headers.authorization);
    if (!user) return unauthorized;
    const myAccount = { id: user.info.id, username: user.info.username };
    return { status: 200, body: { myAccount, enterprises: letterheadEnterprises } };
  });

  // The enterprise's members as user maps: its doctors, then its technicians.
  router.get("/enterprise/members", ({ headers }) => {
    if (!userOfToken(state, headers.authorization)) return unauthorized;
    const lists = state.get<{ doctors: Json[]; technicians: Json[] }>("team-members");
    const doctors = lists.doctors
      .map((d) => d["user"])
      .filter((u): u is Json => typeof u === "object" && u !== null);
    const technicians = lists.technicians.map((t) => ({
      id: 500 + Number(t["id"]),
      username: t["phone"] ?? "",
      name: t["name"],
      userRole: "TECHNICIAN",
    }));
    return { status: 200, body: [...doctors, ...technicians] };
  });
};
