import { lazy, type ComponentType, type ReactNode } from "react";
import { Notifier } from "./reactive";
import { registry as defaultRegistry, type Registry, type RegistryKey } from "./registry";

export interface PageProps<A = unknown> {
  args: A;
}

export type Transition = "slide" | "fade" | "none";

/** The code of a screen or a binding did not arrive (a bad network); `cause` is the loader's error. */
export class LoadError extends Error {
  constructor(
    cause: unknown,
    /** Lets the next draw load the code again. */
    readonly allowRetry: () => void = () => undefined,
  ) {
    super("the code of the route did not load", { cause });
    this.name = "LoadError";
  }
}

interface Loaded<T> {
  readonly value: T | undefined;
  /** Runs the loader once; a failed load (as a `LoadError`) stays failed until its `allowRetry`. */
  load(): Promise<T>;
}

function onceLoaded<T>(loader: () => Promise<T>): Loaded<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get value() {
      return value;
    },
    load() {
      const attempt = (loading ??= loader().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          throw new LoadError(error instanceof LoadError ? error.cause : error, () => {
            if (loading === attempt) loading = undefined;
          });
        },
      ));
      return attempt;
    },
  };
}

/**
 * A binding whose code is loaded at the first push of its route (`lazyBinding`), so that the
 * controllers it registers stay out of the first load. With `key`, one binding is loaded per key
 * (the landing's, per role), each at the first push that needs it.
 */
export class LazyBinding<A = unknown> {
  private readonly loads = new Map<string, Loaded<(args: A) => void>>();

  constructor(
    private readonly loader: (args: A) => Promise<(args: A) => void>,
    private readonly key: (args: A) => string = () => "",
  ) {}

  /** The binding for `args`, once loaded. */
  loaded(args: A): ((args: A) => void) | undefined {
    return this.loads.get(this.key(args))?.value;
  }

  /** Loads the binding for `args` once; a failed load (a `LoadError`) is tried again at the next call. */
  load(args?: A): Promise<(args: A) => void> {
    const key = this.key(args as A);
    let entry = this.loads.get(key);
    if (!entry) {
      entry = onceLoaded(() => this.loader(args as A));
      this.loads.set(key, entry);
    }
    return entry.load().catch((error: unknown) => {
      if (error instanceof LoadError) error.allowRetry();
      throw error;
    });
  }
}

export function lazyBinding<A>(
  loader: (args: A) => Promise<(args: A) => void>,
  options: { key?: (args: A) => string } = {},
): LazyBinding<A> {
  return new LazyBinding(loader, options.key);
}

/** A component whose code loads when it is first drawn; `load` starts that load early. */
export type LazyView<P> = ((props: P) => ReactNode) & { load(): Promise<ComponentType<P>> };

/**
 * A screen (or a part of one) whose code loads when it is first drawn: it suspends meanwhile (the
 * navigator shows its fallback), and a failed load throws a `LoadError` to the nearest error
 * boundary (the navigator's), whose retry draws it again and so loads it again.
 */
export function lazyView<P extends object>(loader: () => Promise<ComponentType<P>>): LazyView<P> {
  const code = onceLoaded(loader);
  const fresh = () =>
    lazy(() =>
      code.load().then(
        (View) => ({ default: View }),
        (error: unknown) => {
          if (!(error instanceof LoadError)) throw error;
          // React keeps a lazy component's failure: the retry draws a new one.
          throw new LoadError(error.cause, () => {
            error.allowRetry();
            Inner = fresh();
          });
        },
      ),
    );
  let Inner = fresh();
  function Lazy(props: P) {
    return <Inner {...props} />;
  }
  return Object.assign(Lazy, { load: () => code.load() });
}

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
