// The app in development against the fake server; Ctrl-C stops both. Once both listen, it prints
// one seeded user per role and, last, the app's address.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";
import { localAddress, plainText, startBanner } from "./start-banner.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const bin = (name) => join(root, "node_modules", ".bin", name);
const apiPort = "8787";

const { seededUsers } = await tsImport("../fake-server/src/seeded-users.ts", import.meta.url);

const fakeServer = spawn(bin("tsx"), ["fake-server/src/main.ts"], {
  cwd: root,
  env: { ...process.env, PORT: apiPort },
  stdio: ["ignore", "pipe", "inherit"],
});
const devServer = spawn(bin("vite"), [], {
  cwd: root,
  env: {
    ...process.env,
    VITE_API_URL: `http://localhost:${apiPort}`,
    VITE_WS_URL: `ws://localhost:${apiPort}/realTime`,
    VITE_FIREBASE: "memory",
    // A test build: the in-memory fakes and the test hooks are compiled in.
    VITE_E2E: "1",
  },
  stdio: ["inherit", "pipe", "inherit"],
});
const children = [fakeServer, devServer];

// Each server's output goes on to the terminal; what it says tells when it listens, and where.
let apiUrl;
let appUrl;
let told = false;
function follow(child, onText) {
  let seen = "";
  child.stdout.setEncoding("utf8");
  child.stdout.on("data", (chunk) => {
    process.stdout.write(chunk);
    if (told) return;
    seen += chunk;
    onText(seen);
    if (apiUrl && appUrl) {
      told = true;
      process.stdout.write(startBanner({ apiUrl, appUrl, users: seededUsers }));
    }
  });
}
follow(fakeServer, (text) => {
  apiUrl ??= /fake server listening on (http:\/\/\S+)/.exec(plainText(text))?.[1];
});
follow(devServer, (text) => {
  appUrl ??= localAddress(text);
});

let stopping = false;
/**
 * Killing a child raises its exit event, which calls this again; the flag makes that second call
 * do nothing, so the first code stays.
 */
function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) if (child.exitCode === null) child.kill("SIGTERM");
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
// When one of the two ends, stop the other.
for (const child of children) {
  child.on("error", (error) => {
    console.error(error.message);
    stop(1);
  });
  // A child ended by a signal has a null code, which counts as 1.
  child.on("exit", (code) => stop(stopping ? process.exitCode : (code ?? 1)));
}
