// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const ROOT = resolve(import.meta.dirname, "..");

/**
 * Listening on port 0 makes the system pick an unused port. The number is read before closing,
 * since a closed server has no address, and the promise settles only after the close, so the port
 * can be taken again.
 */
function freePort(): Promise<number> {
  return new Promise((done, failed) => {
    const probe = createServer();
    probe.once("error", failed);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => done(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** Whether a new server may take the port: nothing holds it any more. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    // A failed listen is an answer here and not an error: a port still held resolves to false.
    probe.once("error", () => done(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => done(true)));
  });
}

/** Whether any process of the group is still alive. */
function groupAlive(pgid: number): boolean {
  try {
    // Signal 0 delivers nothing and only checks that a target exists; the negative id addresses
    // the whole group. The call throws once no process of the group is left.
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Kept outside the test so that afterEach can clean up even when an assertion throws halfway.
 */
let started: ChildProcess | undefined;
let folder: string | undefined;

afterEach(() => {
  // Whatever the test saw, nothing it started outlives it.
  if (started?.pid !== undefined && groupAlive(started.pid)) process.kill(-started.pid, "SIGKILL");
  if (folder) rmSync(folder, { recursive: true, force: true });
  started = undefined;
  folder = undefined;
});

describe("npm start", () => {
  it.each(["SIGINT", "SIGTERM"] as const)(
    "ends the client server and the stand-in on one %s sent to its own process",
    async (signal) => {
      const ports = [await freePort(), await freePort(), await freePort()];
      const [backend, pictures, client] = ports;
      folder = mkdtempSync(join(tmpdir(), "start-"));
      // With START_CLIENT_DIR set, start.ts skips the build and serves this page, whose word
      // "client" the fetch below looks for.
      writeFileSync(join(folder, "index.html"), "<!doctype html><p>client</p>");
      const child = spawn("npm", ["start"], {
        cwd: ROOT,
        // Its own process group, so the test can tell when every process of it has gone.
        detached: true,
        stdio: ["ignore", "pipe", "pipe"],
        env: {
          ...process.env,
          STANDIN_PORT: String(backend),
          STANDIN_HTTPS_PORT: String(pictures),
          CLIENT_PORT: String(client),
          START_CLIENT_DIR: folder,
        },
      });
      started = child;
      // Listened for from the start, so an early exit is noticed too. The code is null when a
      // signal ended the process, which the check for 0 would not accept.
      const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
      let output = "";
      await new Promise<void>((ready, failed) => {
        child.stdout?.on("data", (chunk: Buffer) => {
          // Output is gathered before searching, as a chunk may end in the middle of the awaited
          // text.
          output += chunk.toString();
          if (output.includes("Open http://")) ready();
        });
        child.stderr?.on("data", (chunk: Buffer) => {
          output += chunk.toString();
        });
        // Once the promise above has resolved, the rejection at the normal exit has no effect.
        exited.then(() => failed(new Error(`npm start ended early:\n${output}`)));
      });
      expect(await (await fetch(`http://127.0.0.1:${client}/`)).text()).toContain("client");
      expect((await fetch(`http://127.0.0.1:${backend}/ip`)).status).toBe(200);

      // Signals only the npm process, not its group, so the servers end only if the signal is
      // passed on.
      child.kill(signal);
      let timer: NodeJS.Timeout | undefined;
      const stillRunning = new Promise<string>((done) => {
        timer = setTimeout(done, 10_000, "still running");
      });
      expect(await Promise.race([exited, stillRunning])).toBe(0);
      clearTimeout(timer);
      // Polled, because other processes of the group may outlast npm by a moment.
      await expect.poll(() => groupAlive(child.pid ?? 0), { timeout: 5000 }).toBe(false);
      for (const port of ports) expect(await portIsFree(port), `port ${port}`).toBe(true);
    },
    30_000,
  );
});
