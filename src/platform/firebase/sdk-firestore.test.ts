// @vitest-environment node
import { spawn, type ChildProcess } from "node:child_process";
import { accessSync, constants, existsSync, realpathSync } from "node:fs";
import { createServer } from "node:net";
import { delimiter, dirname, join } from "node:path";
import { deleteApp, initializeApp } from "firebase/app";
import * as sdk from "firebase/firestore";
import { afterAll, afterEach, beforeAll, describe } from "vitest";
import { describeFirestoreContract } from "./firestore-contract-test-fixture";
import { SdkFirestore } from "./sdk-firestore";

function onPath(command: string): string | undefined {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const file = join(dir, command);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/** The Cloud Firestore emulator's jar and `java`, or why the contract cannot run on the SDK here. */
function findEmulator(): { jar: string; java: string } | { reason: string } {
  const java = onPath("java");
  if (!java) return { reason: "no java on PATH" };
  const given = process.env.FIRESTORE_EMULATOR_JAR;
  if (given)
    return existsSync(given) ? { jar: given, java } : { reason: `FIRESTORE_EMULATOR_JAR ${given} not found` };
  const gcloud = onPath("gcloud");
  if (!gcloud) return { reason: "no FIRESTORE_EMULATOR_JAR and no gcloud on PATH" };
  const jar = join(
    dirname(dirname(realpathSync(gcloud))),
    "platform/cloud-firestore-emulator/cloud-firestore-emulator.jar",
  );
  return existsSync(jar) ? { jar, java } : { reason: `no emulator jar at ${jar}` };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() =>
        typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port")),
      );
    });
  });
}

// The refused writes of the contract are expected: keep the SDK's own log quiet.
sdk.setLogLevel("silent");

const emulator = findEmulator();
if ("reason" in emulator) console.warn(`SdkFirestore contract skipped: ${emulator.reason}`);

describe.skipIf("reason" in emulator)("SdkFirestore against the Cloud Firestore emulator", () => {
  const projectId = "demo-contract";
  let child: ChildProcess | undefined;
  let port = 0;
  const apps: ReturnType<typeof initializeApp>[] = [];

  beforeAll(async () => {
    if (!("jar" in emulator)) return;
    const [p, ws, wc] = [await freePort(), await freePort(), await freePort()];
    port = p;
    const started = spawn(
      emulator.java,
      [
        "-Duser.language=en",
        "-cp",
        emulator.jar,
        "com.google.cloud.datastore.emulator.firestore.CloudFirestore",
        "start",
        "--host=127.0.0.1",
        `--port=${p}`,
        `--websocket_port=${ws}`,
        `--webchannel_port=${wc}`,
        `--project_id=${projectId}`,
      ],
      { stdio: ["ignore", "pipe", "pipe"] },
    );
    child = started;
    await new Promise<void>((resolve, reject) => {
      let output = "";
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes("Dev App Server is now running")) resolve();
      };
      started.stdout.on("data", read);
      started.stderr.on("data", read);
      started.once("exit", (code) =>
        reject(new Error(`emulator exited with ${code}: ${output.slice(-500)}`)),
      );
    });
  }, 60_000);

  // Each test's client goes with it: one left connected slows the next one's first read.
  afterEach(async () => {
    await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  });

  afterAll(async () => {
    await Promise.all(apps.map((app) => deleteApp(app)));
    child?.kill();
  });

  let next = 0;
  describeFirestoreContract(
    "SdkFirestore",
    () => {
      const app = initializeApp({ projectId, apiKey: "demo-key" }, `contract-${next}`);
      apps.push(app);
      const db = sdk.getFirestore(app);
      sdk.connectFirestoreEmulator(db, "127.0.0.1", port);
      const store = new SdkFirestore(async () => ({ db, sdk }));
      const run = next++;
      let collections = 0;
      return {
        port: store,
        put: async (path, data) => {
          await sdk.setDoc(sdk.doc(db, path), toSdkForTest(data));
        },
        collection: () => `r${run}c${collections++}`,
        holdAcknowledgements: () => sdk.disableNetwork(db),
        acknowledge: () => sdk.enableNetwork(db),
      };
    },
    { timeout: 20_000 },
  );

  /** Plain test values for the SDK: timestamps and bytes as its own kinds. */
  function toSdkForTest(value: unknown): sdk.DocumentData {
    const convert = (v: unknown): unknown => {
      if (v instanceof Uint8Array) return sdk.Bytes.fromUint8Array(v);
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
});
