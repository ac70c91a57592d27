import type { ComponentType, ReactNode } from "react";
import { LazyBinding } from "./lazy-binding";
import type { LazyView } from "./lazy-view";
import { Notifier } from "./reactive";
import { registry as defaultRegistry, type Registry, type RegistryKey } from "./registry";
import {
  NOT_FOUND_ROUTE,
  type EntryKind,
  type OverlayOptions,
  type PageProps,
  type RouteDefinition,
  type StackEntry,
  type Transition,
} from "./route-definition";

export { LoadError } from "./load-error";
export { LazyBinding, lazyBinding } from "./lazy-binding";
export { lazyView, type LazyView } from "./lazy-view";
export {
  NOT_FOUND_ROUTE,
  type EntryKind,
  type OverlayOptions,
  type PageProps,
  type RouteDefinition,
  type StackEntry,
  type Transition,
} from "./route-definition";

/** The app's stack of pages, dialogs and bottom sheets, addressed by route names. */
export class Navigator extends Notifier {
  private routes = new Map<string, RouteDefinition<never>>();
  private entries: StackEntry[] = [];
  private nextId = 1;
  private defaultTransition: Transition = "slide";
  /** Entries whose lazy binding failed to load, with that binding. */
  private readonly failedBindings = new WeakMap<StackEntry, LazyBinding<unknown>>();

  constructor(private readonly registry: Registry = defaultRegistry) {
    super();
  }

  /** Installs the route table (replacing any earlier one). */
  setRoutes(
    routes: readonly RouteDefinition<never>[],
    options: { defaultTransition?: Transition } = {},
  ): void {
    this.routes = new Map();
    this.addRoutes(routes);
    if (options.defaultTransition) this.defaultTransition = options.defaultTransition;
  }

  addRoutes(routes: readonly RouteDefinition<never>[]): void {
    for (const route of routes) this.routes.set(route.name, route);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  /** The top page (dialogs and sheets excluded). */
  get currentPage(): StackEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i]!;
      if (entry.kind === "page") return entry;
    }
    return undefined;
  }

  get currentRoute(): string | undefined {
    return this.currentPage?.name;
  }

  get isDialogOpen(): boolean {
    const top = this.entries[this.entries.length - 1];
    return top !== undefined && top.kind !== "page";
  }

  /** Pushes the named route; completes with the result it is popped with. */
  toNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.pushNamed<R>(name, args, 0);
  }

  /** Replaces the top page with the named route. */
  offNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.pushNamed<R>(name, args, this.topPageDepth());
  }

  /** Replaces the whole stack with the named route. */
  offAllNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.pushNamed<R>(name, args, this.entries.length);
  }

  /** Pushes an unnamed page with an optional binding. */
  to<R = unknown>(
    page: ComponentType<PageProps<undefined>>,
    options: { name?: string; binding?: () => void; transition?: Transition } = {},
  ): Promise<R | undefined> {
    return this.pushRoute<R>(this.unnamedRoute(page, options), undefined, 0, options.transition);
  }

  /** Replaces the top page with an unnamed page. */
  off<R = unknown>(
    page: ComponentType<PageProps<undefined>>,
    options: { name?: string; binding?: () => void } = {},
  ): Promise<R | undefined> {
    return this.pushRoute<R>(this.unnamedRoute(page, options), undefined, this.topPageDepth());
  }

  /** Opens a dialog above everything; completes with the result `back` gives it. */
  dialog<R = unknown>(render: () => ReactNode, options: OverlayOptions = {}): Promise<R | undefined> {
    return this.pushOverlay<R>("dialog", render, { barrierDismissible: true, ...options });
  }

  bottomSheet<R = unknown>(render: () => ReactNode, options: OverlayOptions = {}): Promise<R | undefined> {
    return this.pushOverlay<R>("sheet", render, { barrierDismissible: true, ...options });
  }

  /**
   * Loads the code of the named route's lazy page and binding (for `args`) without showing it, so
   * that a push soon after shows the page at once. Never fails: a push loads again what did not
   * arrive.
   */
  async preload(name: string, args?: unknown): Promise<void> {
    const route = this.routes.get(name);
    if (!route) return;
    const page = route.page as Partial<LazyView<unknown>>;
    await Promise.all([
      typeof page.load === "function" ? page.load() : undefined,
      route.binding instanceof LazyBinding ? route.binding.load(args as never) : undefined,
    ]).catch(() => undefined);
  }

  /** Pops the top entry (page, dialog or sheet) with `result`. Does nothing on an empty stack. */
  back(result?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    this.entries = this.entries.slice(0, -1);
    this.retire([top], result);
    this.notify();
  }

  /** Pops the top entry when it is the given one (a dialog closing itself). */
  close(entryId: number, result?: unknown): void {
    const index = this.entries.findIndex((e) => e.id === entryId);
    if (index < 0) return;
    const removed = this.entries.slice(index).reverse();
    this.entries = this.entries.slice(0, index);
    this.retire(removed, result, entryId);
    this.notify();
  }

  /** Pops entries until `predicate` holds for the top one (or one entry is left). */
  until(predicate: (entry: StackEntry) => boolean): void {
    const removed: StackEntry[] = [];
    while (this.entries.length > 1 && !predicate(this.entries[this.entries.length - 1]!)) {
      removed.push(this.entries[this.entries.length - 1]!);
      this.entries = this.entries.slice(0, -1);
    }
    if (removed.length === 0) return;
    this.retire(removed, undefined);
    this.notify();
  }

  /** Pops until the named route is on top. */
  untilNamed(name: string): void {
    this.until((entry) => entry.kind === "page" && entry.name === name);
  }

  /** The device's back button: pops when something can be popped, `false` at the root. */
  handleBackButton(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.kind !== "page") {
      if (top.options.barrierDismissible === false) return true;
      this.back();
      return true;
    }
    if (this.entries.length <= 1) return false;
    this.back();
    return true;
  }

  /** Empties the stack, settling every entry (tests and sign-out). */
  reset(): void {
    const removed = [...this.entries].reverse();
    this.entries = [];
    this.retire(removed, undefined);
    this.notify();
  }

  private unnamedRoute(
    page: ComponentType<PageProps<undefined>>,
    options: { name?: string; binding?: () => void },
  ): RouteDefinition<unknown> {
    const name = options.name ?? page.displayName ?? page.name ?? "page";
    return { name, page: page as ComponentType<PageProps<unknown>>, binding: options.binding };
  }

  private topPageDepth(): number {
    // Replacing the top page also closes the dialogs above it.
    const page = this.currentPage;
    return page ? this.entries.length - this.entries.indexOf(page) : 0;
  }

  private pushNamed<R>(name: string, args: unknown, replaceCount: number): Promise<R | undefined> {
    let route = this.routes.get(name) ?? this.routes.get(NOT_FOUND_ROUTE);
    if (route?.guard) {
      const redirect = route.guard(args as never);
      if (redirect !== undefined) route = this.routes.get(redirect) ?? this.routes.get(NOT_FOUND_ROUTE);
    }
    if (!route) throw new Error(`No route named ${name} and no ${NOT_FOUND_ROUTE} route`);
    return this.pushRoute<R>(route as RouteDefinition<unknown>, args, replaceCount);
  }

  private pushRoute<R>(
    route: RouteDefinition<unknown>,
    args: unknown,
    replaceCount: number,
    transition?: Transition,
  ): Promise<R | undefined> {
    // Entries being replaced are released first, so that the new binding registers fresh instances.
    if (replaceCount > 0) {
      const removed = this.entries.slice(this.entries.length - replaceCount).reverse();
      this.entries = this.entries.slice(0, this.entries.length - replaceCount);
      this.retire(removed, undefined);
    }
    const binding = route.binding instanceof LazyBinding ? route.binding.loaded(args) : route.binding;
    const pending = route.binding instanceof LazyBinding && !binding ? route.binding : undefined;
    const keys = binding ? this.registry.recordRegistrations(() => binding(args)) : [];
    const Page = route.page;
    // A lazy screen's code loads beside its binding's, not after it.
    const lazy = Page as Partial<LazyView<unknown>>;
    if (typeof lazy.load === "function") lazy.load().catch(() => undefined);
    return new Promise<R | undefined>((resolve) => {
      const entry: StackEntry = {
        id: this.nextId++,
        kind: "page",
        name: route.name,
        args,
        transition: transition ?? route.transition ?? this.defaultTransition,
        options: {},
        render: () => <Page args={args} />,
        keys,
        settle: (result) => resolve(result as R | undefined),
      };
      if (pending) this.bindWhenLoaded(entry, pending, keys);
      this.entries = [...this.entries, entry];
      this.notify();
    });
  }

  /**
   * Loads again the binding of a page whose binding failed to load (see `bound`), and shows the
   * page once it has run; does nothing for any other entry.
   */
  retry(entryId: number): void {
    const entry = this.entries.find((e) => e.id === entryId);
    const pending = entry && this.failedBindings.get(entry);
    if (!entry || !pending) return;
    this.failedBindings.delete(entry);
    this.bindWhenLoaded(entry, pending, entry.keys as RegistryKey[]);
    this.notify();
  }

  /** Sets the entry's `bound`: the lazy binding run once loaded, while the entry is on the stack. */
  private bindWhenLoaded(entry: StackEntry, binding: LazyBinding<unknown>, keys: RegistryKey[]): void {
    const bound = binding.load(entry.args).then(
      (run) => {
        if (this.entries.includes(entry))
          keys.push(...this.registry.recordRegistrations(() => run(entry.args)));
      },
      (error: unknown) => {
        this.failedBindings.set(entry, binding);
        throw error;
      },
    );
    // The page shows the failure; nobody else need wait for it.
    bound.catch(() => undefined);
    Object.assign(entry, { bound });
  }

  private pushOverlay<R>(
    kind: EntryKind,
    render: () => ReactNode,
    options: OverlayOptions,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: StackEntry = {
        id: this.nextId++,
        kind,
        name: kind,
        args: undefined,
        transition: "fade",
        options,
        render,
        keys: [],
        settle: (result) => resolve(result as R | undefined),
      };
      this.entries = [...this.entries, entry];
      this.notify();
    });
  }

  /** Releases what the removed entries registered and settles them; `result` goes to `resultId` (default: the first). */
  private retire(removed: readonly StackEntry[], result: unknown, resultId = removed[0]?.id): void {
    for (const entry of removed) {
      this.registry.release(entry.keys);
      entry.settle(entry.id === resultId ? result : undefined);
    }
  }
}

/** The application's navigator. */
export const navigator = new Navigator();
