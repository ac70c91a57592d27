// The app in development against the fake server; Ctrl-C stops both.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const bin = (name) => join(root, "node_modules", ".bin", name);

const children = [
  spawn(bin("tsx"), ["fake-server/src/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: "8787" },
    stdio: "inherit",
  }),
  spawn(bin("vite"), [], {
    cwd: root,
    env: {
      ...process.env,
      VITE_API_URL: "http://localhost:8787",
      VITE_WS_URL: "ws://localhost:8787/realTime",
      VITE_FIREBASE: "memory",
      // A test build: the in-memory fakes and the test hooks are compiled in.
      VITE_E2E: "1",
    },
    stdio: "inherit",
  }),
];

let stopping = false;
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
  child.on("exit", (code) => stop(stopping ? process.exitCode : (code ?? 1)));
}
