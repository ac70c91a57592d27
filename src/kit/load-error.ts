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

export interface Loaded<T> {
  readonly value: T | undefined;
  /** Runs the loader once; a failed load (as a `LoadError`) stays failed until its `allowRetry`. */
  load(): Promise<T>;
}

/** The value of `loader`, loaded at the first `load` and kept. */
export function onceLoaded<T>(loader: () => Promise<T>): Loaded<T> {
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
