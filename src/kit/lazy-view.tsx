import { lazy, type ComponentType, type ReactNode } from "react";
import { LoadError, onceLoaded } from "./load-error";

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
