/*
 * Runs the project's start script twice at once from one folder and checks that both servers work
 * and that one can stop without the other. `npmStart` gives each child a port and a data folder of
 * its own, collects its output and resolves once the address has been printed;
 * `opensOnItsOwnServer` then opens that address in a browser. A start is put in `starts` as soon
 * as it is spawned, so `afterAll` can stop it and remove its folders even if it never came up.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openApp } from './helpers';

const root = resolve(import.meta.dirname, '..');

interface Start {
  port: number;
  url: string;
  output: string[];
  process: ChildProcess;
  dataDir: string;
}
const starts: Start[] = [];

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    // Port 0 lets the system choose an unused port. The number is handed on only after this server
    // has closed, since the child could not listen on the port while it is held here.
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      s.close(() => ok(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** `npm start`'s own script on a port of its own, as a second terminal would run it. */
async function npmStart(): Promise<Start> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'youzi-start-'));
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, NODE_ENV: 'development' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const start: Start = { port, url: '', output: [], process: child, dataDir };
  starts.push(start);
  start.url = await new Promise<string>((ok, fail) => {
    const onData = (chunk: Buffer) => {
      start.output.push(...chunk.toString().split('\n').filter(Boolean));
      const m = /listening on (http:\/\/\S+)/.exec(start.output.join('\n'));
      // The trailing slash is cut because `url` is later compared with `URL.origin`, which has
      // none.
      if (m) ok(m[1]!.replace(/\/$/, ''));
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Matters only before the address is known: a promise settles once, so the exit that `stop`
    // brings about later rejects nothing.
    child.once('exit', (code) =>
      fail(new Error(`start exited ${code}:\n${start.output.join('\n')}`)),
    );
  });
  return start;
}

/** Whether anything still answers on the port: a stopped start must leave no server behind. */
function takesConnections(port: number): Promise<boolean> {
  return new Promise((answer) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      answer(true);
    });
    socket.once('error', () => answer(false));
  });
}

function stop(start: Start): Promise<void> {
  // `exit` fires once. For a child that has already ended with a code, waiting for it here would
  // never finish.
  if (start.process.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    start.process.once('exit', () => done());
    start.process.kill('SIGINT');
  });
}

/** The app of `url` reaches its privacy notice in the app's Chinese face, calling only its own origin. */
async function opensOnItsOwnServer(url: string): Promise<void> {
  const session = await openApp({ origin: url });
  try {
    const { page } = session;
    await page.getByRole('dialog', { name: '欢迎来到柚子星岛' }).waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      () => [...document.fonts].some((f) => f.family === 'NotoSansSC' && f.status === 'loaded'),
      undefined,
      { timeout: 15_000 },
    );
    expect(session.requests.filter((r) => new URL(r).origin !== url)).toEqual([]);
    expect(session.consoleLines.filter((l) => l.startsWith('pageerror: '))).toEqual([]);
  } finally {
    await session.close();
  }
}

afterAll(async () => {
  for (const s of starts) {
    // The folders are removed only after the process has exited, so that a running server does not
    // lose or recreate them.
    await stop(s);
    rmSync(s.dataDir, { recursive: true, force: true });
    rmSync(join(root, '.serve', String(s.port)), { recursive: true, force: true });
  }
});

describe('two `npm start` from one folder', () => {
  it('each serves a working app on its own port, and stopping one leaves the other working', async () => {
    const first = await npmStart();
    // The second builds while the first serves.
    const second = await npmStart();
    await opensOnItsOwnServer(first.url);
    await opensOnItsOwnServer(second.url);
    await stop(second);
    expect(await takesConnections(second.port)).toBe(false);
    // Opened again because the second start's build or shutdown could have taken away something
    // that the first still serves.
    await opensOnItsOwnServer(first.url);
    // A start says what a user needs: no list of built chunks.
    for (const s of [first, second]) {
      expect(s.output.filter((l) => /\bkB\b/.test(l))).toEqual([]);
    }
  }, 180_000);
});
