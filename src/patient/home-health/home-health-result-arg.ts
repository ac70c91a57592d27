import type { Result } from "./home-health";

/** The arguments of the home-care result screen: the results and the request they belong to. */
export class HomeHealthResultArg {
  constructor(
    readonly results: readonly Result[],
    readonly requestId: number | undefined,
  ) {}
}
