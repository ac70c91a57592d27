import { arrowBack, arrowForward, send } from "ionicons/icons";

// The icons of the app that point along the reading direction.
const DIRECTIONAL: ReadonlySet<string> = new Set([arrowBack, arrowForward, send]);

/**
 * Whether an icon turns round in a right-to-left page. Such an icon is drawn with Ionicons'
 * `flipRtl`, the one mirroring of the app (a CSS flip on top would cancel it).
 */
export function flipsInRtl(icon: string): boolean {
  return DIRECTIONAL.has(icon);
}
