import type { User } from "@helpers/models/user";
import { clearWebObjectStore } from "@platform/local-files/web-databases";
import { appDirectories } from "@platform/object-store/app-directories";
import type { Store } from "@platform/object-store/store";
import { essentialsStore } from "./store/essentials-store";

/**
 * Where the store keeps the `Patient` entity (entity 2 of the model). A sign-out in a run that
 * never opened the store empties it there, without loading the store.
 */
const patientObjects = "entity-2";

/**
 * Entry point of the shared-records package: the essentials store (cities, regions and
 * patients), opened at the first sign-in of the process run and never closed, and the
 * signed-in user. The store's code is loaded by that first sign-in.
 */
export class ZuvoEssentials {
  private static opening: Promise<Store> | undefined;

  /** The signed-in user given to the last `init`. */
  static currentUser: User | undefined;

  /** The open essentials store; an error before the first `init`. */
  static get store(): Store {
    return essentialsStore.store;
  }

  /** Keeps the signed-in user; opens the store the first time in this run. */
  static async init(user: User): Promise<void> {
    ZuvoEssentials.currentUser = user;
    if (essentialsStore.current) return;
    ZuvoEssentials.opening ??= Promise.all([
      ZuvoEssentials._getStoreDir(),
      import("./store/object-box-model"),
    ]).then(([directory, { openStore }]) => openStore(directory));
    try {
      essentialsStore.current = await ZuvoEssentials.opening;
    } finally {
      // A failed open is tried again at the next sign-in.
      ZuvoEssentials.opening = undefined;
    }
  }

  static _getStoreDir(): Promise<string> {
    return appDirectories.inDocuments("/databases/zuvo_essantials");
  }

  /**
   * At sign-out: removes the patients cached for the signed-in user (cities and regions are
   * kept) and forgets the user. A store this run did not open may still hold the last run's.
   */
  static async clearUserData(): Promise<void> {
    ZuvoEssentials.currentUser = undefined;
    const store = essentialsStore.current;
    if (!store) return clearWebObjectStore(await ZuvoEssentials._getStoreDir(), patientObjects);
    const { Patient } = await import("./models/patient");
    await store.box(Patient).removeAll();
  }
}
