/*
 * Starts the server's entry point as a child process and judges it by exit code and output. The
 * helper resolves only when the child exits, so it stops a server that came up as soon as the
 * listening line appears. The children share one temporary data directory, removed after the
 * tests. The last test starts no child: it opens a database directly, in a directory of its own.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db.js';

const dataDir = mkdtempSync(join(tmpdir(), 'youzi-main-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** Runs the server's entry point until it exits (or is stopped once it listens). */
function runMain(env: Record<string, string | undefined>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    // The case's variables are spread last, so they win over both the inherited environment and
    // the defaults here, such as PORT=0.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, DATA_DIR: dataDir, SERVER_LOG: '0', PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => {
      stdout += d.toString();
      // Output arrives in chunks that may split a line, so the phrase is looked for in all the
      // text gathered so far.
      if (stdout.includes('listening on')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    // The code is null when a signal ended the child before it could call process.exit itself.
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

// Each case starts the server as its own process: slow while the other test files run.
describe('server start', { timeout: 30_000 }, () => {
  it('refuses a production start without CHIVOX_SECRET, saying why', async () => {
    const r = await runMain({ NODE_ENV: 'production', CHIVOX_SECRET: '' });
    expect(r.code).toBe(1);
    expect(r.stderr.trim()).toMatch(/^CHIVOX_SECRET is not set/);
    expect(r.stdout).not.toContain('listening');
  });

  it.each([
    [
      'development without the secret, with the warning',
      { NODE_ENV: 'development', CHIVOX_SECRET: '' },
      true,
    ],
    [
      'production with the secret',
      { NODE_ENV: 'production', CHIVOX_SECRET: 'from-the-vault' },
      false,
    ],
  ])('starts in %s', async (_n, env, warns) => {
    const r = await runMain(env);
    expect(r.stdout).toContain('listening on');
    expect(r.stdout.includes('CHIVOX_SECRET is not set')).toBe(warns);
  });

  it('says in one line when its port is taken, with no stack', async () => {
    // Holding a port the system picked gives the child one that is certainly taken, with no fixed
    // number.
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as net.AddressInfo;
    try {
      const r = await runMain({ PORT: String(port) });
      expect(r.code).toBe(1);
      // Comparing the whole array fails on any extra line, which is how a printed stack would
      // show.
      expect(r.stderr.trim().split('\n')).toEqual([expect.stringContaining(`PORT=${port + 1}`)]);
      expect(r.stderr).toContain(`Port ${port} is already in use`);
    } finally {
      holder.close();
    }
  });
});

it('the database syncs every commit to disk', () => {
  const dir = mkdtempSync(join(tmpdir(), 'youzi-sync-'));
  const db = openDatabase(dir);
  try {
    // 2 is FULL: an acknowledged write survives a power loss, not only a crash.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
