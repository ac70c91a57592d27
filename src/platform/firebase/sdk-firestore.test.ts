// @vitest-environment node
import * as sdk from "firebase/firestore";
import { describeFirestoreContract } from "@test-support/firestore-contract-test-fixture";
import { describeWithFirestoreEmulator } from "@test-support/firestore-emulator-test-fixture";
import { SdkFirestore } from "./sdk-firestore";

/** Plain test values for the SDK: timestamps and bytes as its own kinds. */
function toSdkForTest(value: unknown): sdk.DocumentData {
  const convert = (v: unknown): unknown => {
    // Must come before the plain object case, which would turn the bytes into a map keyed by
    // index.
    if (v instanceof Uint8Array) return sdk.Bytes.fromUint8Array(v);
    // Timestamps are known by their two fields, not by class, so any object holding both `seconds`
    // and `nanoseconds` becomes an SDK timestamp.
    if (v !== null && typeof v === "object" && "seconds" in v && "nanoseconds" in v)
      return new sdk.Timestamp(
        (v as { seconds: number }).seconds,
        (v as { nanoseconds: number }).nanoseconds,
      );
    if (Array.isArray(v)) return v.map(convert);
    if (v !== null && typeof v === "object")
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, convert(x)]));
    return v;
  };
  return convert(value) as sdk.DocumentData;
}

describeWithFirestoreEmulator("SdkFirestore", (emulator) => {
  let next = 0;
  describeFirestoreContract(
    "SdkFirestore",
    () => {
      const { db } = emulator.client();
      // The injected loader hands over the emulator's client, so the app's own Firebase setup is
      // not loaded.
      const store = new SdkFirestore(async () => ({ db, sdk }));
      const run = next++;
      let collections = 0;
      return {
        port: store,
        // Written with the SDK directly, so the contract's starting data does not depend on the
        // store under test.
        put: async (path, data) => {
          await sdk.setDoc(sdk.doc(db, path), toSdkForTest(data));
        },
        // The run number keeps names apart between stores: `r0c0`, `r0c1`, then `r1c0`.
        collection: () => `r${run}c${collections++}`,
        // With the network off the SDK still shows writes locally but queues them as pending;
        // turning it on sends them.
        holdAcknowledgements: () => sdk.disableNetwork(db),
        acknowledge: () => sdk.enableNetwork(db),
      };
    },
    // Under a full parallel run the emulator and the SDK answer slowly: seconds, at times.
    { timeout: 60_000 },
  );
});
