/*
 * Runs the fake server as a process on PORT, or 8787 when unset, and closes it on SIGINT or
 * SIGTERM before exiting.
 */
import { startFakeServer } from "./fake-server.ts";

const text = process.env.PORT ?? "8787";
const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
// NaN fails both comparisons, so the negated test also rejects malformed text.
if (!(port >= 0 && port <= 65535)) {
  console.error(`PORT must be a port number, got "${text}"`);
  process.exit(2);
}

const server = await startFakeServer({ port });
console.log(`fake server listening on ${server.url}`);

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
