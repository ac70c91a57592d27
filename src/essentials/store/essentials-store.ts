import { StoreHandle } from "@platform/object-store/store-handle";

/** The essentials store, opened by `ZuvoEssentials.init`; the box getters of its records read it. */
export const essentialsStore = new StoreHandle("essentials");
