import { useNotifier, type Notifier } from "./reactive";
import { registry, type Type } from "./registry";

/** Finds the registered instance of `type` and re-renders on its updates when it is a notifier. */
export function useFind<T>(type: Type<T>, tag?: string): T {
  const instance = registry.find(type, tag);
  useNotifier(isNotifier(instance) ? instance : undefined);
  return instance;
}

/** Like `useFind`, but gives undefined when nothing is registered. */
export function useMaybeFind<T>(type: Type<T>, tag?: string): T | undefined {
  const instance = registry.maybeFind(type, tag);
  useNotifier(isNotifier(instance) ? instance : undefined);
  return instance;
}

function isNotifier(value: unknown): value is Notifier {
  return typeof value === "object" && value !== null && "subscribe" in value && "changeCount" in value;
}
