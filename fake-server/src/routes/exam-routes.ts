import { seedExams, seedShippingPrices } from "./exam-seed.ts";
import type { RouteModule } from "./route-module.ts";
import { userOfToken } from "./session-routes.ts";

type Json = Record<string, unknown>;

/** The catalogue routes a test can make fail, until the next reset. */
const faultyPaths = ["/exams", "/exams/shipping-prices"] as const;
const faults = ["status-500", "malformed", "none"] as const;
type Fault = (typeof faults)[number];

const unauthorized = { status: 401, body: { message: "unauthorized_msg" } };

/** The answer's list with one element the app cannot read: its identifier is a text. */
function withMalformed(list: Json[]): Json[] {
  const at = Math.floor(list.length / 2);
  return list.map((element, index) =>
    index === at ? { ...element, id: `#${String(element["id"])}` } : element,
  );
}

/** The exam catalogue and the shipping prices, for any signed-in user. */
export const examRoutes: RouteModule = (router, { state }) => {
  const faultOf = (path: string) => state.get<Partial<Record<string, Fault>>>("exam-faults")[path] ?? "none";

  const answer = (path: string, list: () => Json[]) => () => {
    switch (faultOf(path)) {
      case "status-500":
        return { status: 500, body: { message: "unknown_error" } };
      case "malformed":
        return { status: 200, body: withMalformed(list()) };
      case "none":
        return { status: 200, body: list() };
    }
  };
  const catalogue = answer("/exams", seedExams);
  const prices = answer("/exams/shipping-prices", seedShippingPrices);

  router.get("/exams", ({ headers }) =>
    userOfToken(state, headers.authorization) ? catalogue() : unauthorized,
  );
  router.get("/exams/shipping-prices", ({ headers }) =>
    userOfToken(state, headers.authorization) ? prices() : unauthorized,
  );

  // {path, fault}: from now until the next reset, that route answers 500 ("status-500"), holds one
  // malformed element ("malformed") or answers as seeded ("none").
  router.post("/__test/exam-fault", ({ body }) => {
    const { path, fault } = (typeof body === "object" && body !== null ? body : {}) as Json;
    if (typeof path !== "string" || !(faultyPaths as readonly string[]).includes(path)) {
      return { status: 400, body: { message: `path must be one of ${faultyPaths.join(", ")}` } };
    }
    if (typeof fault !== "string" || !(faults as readonly string[]).includes(fault)) {
      return { status: 400, body: { message: `fault must be one of ${faults.join(", ")}` } };
    }
    state.get<Json>("exam-faults")[path] = fault;
    return { status: 200, body: state.get<Json>("exam-faults") };
  });
};
