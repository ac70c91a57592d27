// Builds the app for end-to-end tests, serves it beside the fake server, runs Playwright.
import { spawn } from "node:child_process";
import { createWriteStream, mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium, serveStatic } from "../scripts/local-tools.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const bin = (name) => join(root, "node_modules", ".bin", name);
const distDir = join(root, "dist-e2e");
const outputDir = join(root, "e2e", "output");
const host = "127.0.0.1";

// The fake server picks its own free port and says which; the build needs it, so it starts first
// and holds the port (a port probed and released could be taken by another process meanwhile).
function listeningUrl(child) {
  return new Promise((resolveUrl, reject) => {
    let seen = "";
    const onData = (chunk) => {
      seen += chunk;
      const found = /fake server listening on (http:\/\/\S+)/.exec(seen);
      if (found) {
        child.stdout.off("data", onData);
        resolveUrl(found[1]);
      }
    };
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", onData);
    child.once("exit", (code) => reject(new Error(`the fake server stopped (exit ${code})`)));
    setTimeout(() => reject(new Error("the fake server did not start within 15 s")), 15_000).unref();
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

  mkdirSync(outputDir, { recursive: true });
  rmSync(join(outputDir, "results.json"), { force: true });
  const serverLog = createWriteStream(join(outputDir, "fake-server.log"));
  const fakeServer = spawn(bin("tsx"), ["fake-server/src/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: "0" },
    stdio: ["ignore", "pipe", "pipe"],
  });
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
    const apiUrl = await listeningUrl(fakeServer);
    fakeServer.stdout.pipe(serverLog);
    const apiPort = new URL(apiUrl).port;
    await waitForHealth(apiUrl, fakeServer);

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
        // The fake server's stand-in of the imaging viewer, on an origin of its own.
        VITE_VIEWER_URL: `http://localhost:${apiPort}/viewer`,
      },
    );
    if (built !== 0) {
      console.error("The end-to-end build failed.");
      return built;
    }

    staticServer = await serveStatic(distDir, { host, port: 0 });
    const appUrl = `http://${host}:${staticServer.address().port}`;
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
