import type { ComponentType, ReactNode } from "react";
import type { LazyBinding } from "./lazy-binding";
import type { RegistryKey } from "./registry";

export interface PageProps<A = unknown> {
  args: A;
}

export type Transition = "slide" | "fade" | "none";

export interface RouteDefinition<A = unknown> {
  name: string;
  /** The screen; a `lazyView` keeps it out of the first load. */
  page: ComponentType<PageProps<A>>;
  /**
   * Registers the screen's controllers; what it registers is released when the route leaves the
   * stack. A lazy binding not loaded yet puts the route on the stack at once and runs when its
   * code arrives; the page waits for it (showing the navigator's fallback). A binding that fails
   * to load leaves the route on the stack with the navigator's error, until `retry` loads it.
   */
  binding?: ((args: A) => void) | LazyBinding<A>;
  transition?: Transition;
  /** Refuses the route (answering another route name to show instead) when it returns a name. */
  guard?: (args: A) => string | undefined;
}

export type EntryKind = "page" | "dialog" | "sheet";

export interface OverlayOptions {
  /** A tap outside the dialog (or Escape) closes it with no result. */
  barrierDismissible?: boolean;
  /** Shown to assistive technology. */
  label?: string;
}

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  /** The route name, or "dialog" / "sheet" / the page's name for unnamed pages. */
  readonly name: string;
  readonly args: unknown;
  readonly transition: Transition;
  readonly options: OverlayOptions;
  readonly render: () => ReactNode;
  readonly keys: readonly RegistryKey[];
  readonly settle: (result: unknown) => void;
  /**
   * Set while the route's lazy binding loads: settles once it has run (or the route has left);
   * rejects with a `LoadError` when its code did not arrive.
   */
  readonly bound?: Promise<void>;
}

export const NOT_FOUND_ROUTE = "/not-found";
