// Builds the app for end-to-end tests, serves it beside the fake server, runs Playwright.
import { spawn } from "node:child_process";
import { createWriteStream, mkdirSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium, serveStatic } from "../scripts/local-tools.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const bin = (name) => join(root, "node_modules", ".bin", name);
const distDir = join(root, "dist-e2e");
const outputDir = join(root, "e2e", "output");
const host = "127.0.0.1";

function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

function run(command, args, env) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: "inherit" });
    child.on("error", (error) => {
      console.error(`${command}: ${error.message}`);
      resolveRun(1);
    });
    child.on("exit", (code, signal) => resolveRun(code ?? (signal ? 1 : 0)));
  });
}

async function waitForHealth(url, child) {
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error(`the fake server stopped (exit ${child.exitCode})`);
    try {
      const res = await fetch(`${url}/health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("the fake server did not answer /health within 15 s");
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    const hint = "Chromium was not found (set CHROMIUM_PATH or install it: apt-get install -y chromium).";
    if (process.env.CI) {
      console.error(`${hint} End-to-end tests cannot run.`);
      return 1;
    }
    console.log(`${hint} Skipping the end-to-end tests.`);
    return 0;
  }

  const apiPort = await freePort();
  const appPort = await freePort();
  const apiUrl = `http://${host}:${apiPort}`;
  const appUrl = `http://${host}:${appPort}`;

  console.log(`Building the app into dist-e2e (API ${apiUrl})`);
  const built = await run(
    bin("vite"),
    ["build", "--outDir", "dist-e2e", "--emptyOutDir", "--logLevel", "warn"],
    {
      VITE_API_URL: apiUrl,
      VITE_WS_URL: `ws://${host}:${apiPort}/realTime`,
      VITE_FIREBASE: "memory",
      VITE_E2E: "1",
      // Short time-outs, so that a test of a server that never answers need not wait 30 s.
      VITE_E2E_REQUEST_TIMEOUT_MS: "5000",
      VITE_E2E_TRANSFER_IDLE_TIMEOUT_MS: "5000",
      // The same server under another name: pictures from an origin other than the API's.
      VITE_MEDIA_ORIGINS: `http://localhost:${apiPort}`,
    },
  );
  if (built !== 0) {
    console.error("The end-to-end build failed.");
    return built;
  }

  mkdirSync(outputDir, { recursive: true });
  rmSync(join(outputDir, "results.json"), { force: true });
  const serverLog = createWriteStream(join(outputDir, "fake-server.log"));
  const fakeServer = spawn(bin("tsx"), ["fake-server/src/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: String(apiPort) },
    stdio: ["ignore", "pipe", "pipe"],
  });
  fakeServer.stdout.pipe(serverLog);
  fakeServer.stderr.pipe(serverLog);
  let staticServer;
  const stop = () => {
    staticServer?.close();
    staticServer?.closeAllConnections();
    if (fakeServer.exitCode === null) fakeServer.kill("SIGTERM");
  };
  process.once("SIGINT", () => {
    stop();
    process.exit(130);
  });

  try {
    await waitForHealth(apiUrl, fakeServer);
    staticServer = await serveStatic(distDir, { host, port: appPort });
    console.log(`App on ${appUrl}, fake server on ${apiUrl} (log: e2e/output/fake-server.log)`);
    return await run(
      bin("playwright"),
      ["test", "-c", "e2e/playwright.config.ts", ...process.argv.slice(2)],
      {
        E2E_BASE_URL: appUrl,
        E2E_API_URL: apiUrl,
        CHROMIUM_PATH: chromium,
      },
    );
  } catch (error) {
    console.error(error.message);
    return 1;
  } finally {
    stop();
  }
}

process.exitCode = await main();
