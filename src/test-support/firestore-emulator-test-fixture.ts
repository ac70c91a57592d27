import { spawn, type ChildProcess } from "node:child_process";
import { accessSync, constants, existsSync, realpathSync } from "node:fs";
import { createServer } from "node:net";
import { delimiter, dirname, join } from "node:path";
import { deleteApp, initializeApp, type FirebaseApp } from "firebase/app";
import * as sdk from "firebase/firestore";
import { afterAll, afterEach, beforeAll, describe } from "vitest";
import type { LoadedFirestore } from "@platform/firebase/sdk-firestore";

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

/** The Cloud Firestore emulator's jar and `java`, or why tests cannot run on the SDK here. */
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

/** A running emulator as the tests reach it. */
export interface FirestoreEmulator {
  readonly projectId: string;
  /** Its port on 127.0.0.1 (the SDK's and the REST API's). */
  readonly port: number;
  /** A new client of the emulator, deleted after the test. */
  client(): LoadedFirestore;
}

/**
 * Runs `body`'s tests on the Firebase SDK against a Cloud Firestore emulator started for them,
 * when the machine has one (see README); skipped, with the reason, when it has none.
 */
export function describeWithFirestoreEmulator(
  name: string,
  body: (emulator: FirestoreEmulator) => void,
): void {
  const found = findEmulator();
  if ("reason" in found) console.warn(`${name} skipped: ${found.reason}`);

  describe.skipIf("reason" in found)(`${name} against the Cloud Firestore emulator`, () => {
    const projectId = "demo-contract";
    let child: ChildProcess | undefined;
    let port = 0;
    let next = 0;
    const apps: FirebaseApp[] = [];

    beforeAll(async () => {
      if (!("jar" in found)) return;
      // The refused writes of the tests are expected: keep the SDK's own log quiet.
      sdk.setLogLevel("silent");
      const [p, ws, wc] = [await freePort(), await freePort(), await freePort()];
      port = p;
      const started = spawn(
        found.java,
        [
          "-Duser.language=en",
          "-cp",
          found.jar,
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

    // Each test's clients go with it: one left connected slows the next one's first read.
    afterEach(async () => {
      await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
    });

    afterAll(() => {
      child?.kill();
    });

    body({
      projectId,
      get port() {
        return port;
      },
      client: () => {
        const app = initializeApp({ projectId, apiKey: "demo-key" }, `emulator-client-${next++}`);
        apps.push(app);
        const db = sdk.getFirestore(app);
        sdk.connectFirestoreEmulator(db, "127.0.0.1", port);
        return { db, sdk };
      },
    });
  });
}
