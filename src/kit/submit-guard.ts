import { Notifier, useConst, useNotifier } from "./reactive";

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}

/**
 * One action at a time. `run` starts an action unless the last one is still running; an action
 * that returns a promise holds the guard until the promise settles, so that every press (or key)
 * made meanwhile does nothing. Notifies when it becomes busy and when it is free again.
 */
export class SubmitGuard extends Notifier {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /**
   * What `action` returned (a promise that settles as the action's one), or undefined when it was
   * refused because another one runs.
   */
  run<T>(action: () => T): T | undefined {
    if (this.running) return undefined;
    // Held before the action starts: a press the action itself causes is refused too.
    this.running = true;
    let result: T;
    try {
      result = action();
    } catch (error) {
      this.running = false;
      throw error;
    }
    if (!isThenable(result)) {
      this.running = false;
      return result;
    }
    this.notify();
    const release = () => {
      this.running = false;
      this.notify();
    };
    // The promise given back settles with the action's: a failure left unhandled by the caller
    // is reported as it would be without the guard.
    return Promise.resolve(result).then(
      (value) => {
        release();
        return value;
      },
      (error: unknown) => {
        release();
        throw error;
      },
    ) as T;
  }
}

/**
 * The guard of a component's submit action: its own one, or `shared` when given (a form whose
 * button and Enter key submit alike). Re-renders the component when it becomes busy or free.
 */
export function useSubmitGuard(shared?: SubmitGuard): SubmitGuard {
  const own = useConst(() => new SubmitGuard());
  const guard = shared ?? own;
  useNotifier(guard);
  return guard;
}
