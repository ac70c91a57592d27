import type { ReactNode } from "react";
import { hasTranslation } from "@kit/translations";

/**
 * Text from the server or the user (a name, a summary, a message): laid out in its own direction
 * and kept apart from the text around it, so that a Latin name in an Arabic page keeps its order.
 */
export const userTextProps = { dir: "auto" } as const;

/** A fixed French text of the app: left to right and French, also in an Arabic page. */
export const frenchTextProps = { dir: "ltr", lang: "fr" } as const;

/** A fixed French text placed inside other content. */
export function FrenchText({ children }: { children: ReactNode }) {
  return <span {...frenchTextProps}>{children}</span>;
}

/** Text from the server or the user placed inside other content. */
export function UserText({ children }: { children: ReactNode }) {
  return <span {...userTextProps}>{children}</span>;
}

/**
 * The attributes of a translated key's text: none for a text of the tables (it is in the page's
 * language); a text that is no key (a literal, a server message) keeps its own direction.
 */
export function keyTextProps(key: string): { dir?: "auto" } {
  return hasTranslation(key) ? {} : userTextProps;
}

// First-strong isolate and pop directional isolate.
const FSI = "\u2068";
const PDI = "\u2069";

/** A value put into a translated sentence, isolated so that its direction does not leak out. */
export function isolated(text: string): string {
  return `${FSI}${text}${PDI}`;
}
