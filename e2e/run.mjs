// Builds the app for end-to-end tests, serves it beside the fake server, runs Playwright.
import { spawn } from "node:child_process";
import {
  accessSync,
  constants,
  createReadStream,
  createWriteStream,
  mkdirSync,
  rmSync,
  statSync,
} from "node:fs";
import { createServer } from "node:http";
import { delimiter, extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const bin = (name) => join(root, "node_modules", ".bin", name);
const distDir = join(root, "dist-e2e");
const outputDir = join(root, "e2e", "output");
const host = "127.0.0.1";

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, "chromium");
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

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

const mimeTypes = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".mp3": "audio/mpeg",
  ".map": "application/json",
};

// Serves dist-e2e; any path that is no file gets index.html (the app routes itself).
function serveStatic(dir, port) {
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = resolve(dir, `.${path}`);
    if (file !== dir && !file.startsWith(dir + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!isFile(file)) file = join(dir, "index.html");
    res.writeHead(200, {
      "content-type": mimeTypes[extname(file)] ?? "application/octet-stream",
      "cache-control": "no-store",
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveServer, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolveServer(server));
  });
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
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
    staticServer = await serveStatic(distDir, appPort);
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
