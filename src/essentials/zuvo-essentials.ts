import type { User } from "@helpers/models/user";
import { appDirectories } from "@platform/object-store/app-directories";
import type { Store } from "@platform/object-store/store";
import { Patient } from "./models/patient";
import { essentialsStore } from "./store/essentials-store";
import { openStore } from "./store/object-box-model";

/**
 * Entry point of the shared-records package: the essentials store (cities, regions and
 * patients), opened at the first sign-in of the process run and never closed, and the
 * signed-in user.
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
    ZuvoEssentials.opening ??= ZuvoEssentials._getStoreDir().then(openStore);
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
   * kept) and forgets the user.
   */
  static async clearUserData(): Promise<void> {
    ZuvoEssentials.currentUser = undefined;
    await essentialsStore.current?.box(Patient).removeAll();
  }
}
