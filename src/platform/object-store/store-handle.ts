import type { Store } from "./store";
import { StoreNotOpenError } from "./store-error";

/**
 * Where a package keeps its open store: the package's entry point opens and closes it, the box
 * getters of its records read it. It sits in a module of its own so that the records need not
 * import the entry point, which imports them through the store's bindings.
 */
export class StoreHandle {
  /** The open store, or none. */
  current: Store | undefined;

  constructor(private readonly storeName: string) {}

  /** The open store; an error when it is not open. */
  get store(): Store {
    if (!this.current) throw new StoreNotOpenError(this.storeName);
    return this.current;
  }
}
