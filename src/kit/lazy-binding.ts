import { LoadError, onceLoaded, type Loaded } from "./load-error";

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
