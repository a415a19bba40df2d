/*
 * Checks the dev command's settings and port probe against real sockets: the origins from
 * `devSetup` go to a running server that must accept them, and a listener holding a port makes
 * both the probe and the dev script refuse it. The server, the listener and the data folder are
 * released in `finally`, so a failed expectation does not leave them behind.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startServer } from '../server/app';
import { devSetup, portProblem } from './localEnv.mjs';

describe('npm run dev', () => {
  it('takes both ports from the environment and lets the dev origin call the server', async () => {
    const dev = devSetup({ PORT: '0', VITE_PORT: '5199', APP_ORIGINS: 'https://own.example' });
    expect(dev.viteArgs).toEqual(expect.arrayContaining(['--port', '5199', '--strictPort']));
    expect(dev.viteEnv.VITE_API_HOST).toBe('http://127.0.0.1:0');
    const dataDir = mkdtempSync(join(tmpdir(), 'youzi-dev-'));
    // Port 0 lets the system pick a free port, so the requests go to `server.url`, not to the
    // address in `viteEnv`.
    const server = await startServer({
      port: 0,
      dataDir,
      appOrigins: dev.serverEnv.APP_ORIGINS!.split(','),
    });
    try {
      for (const origin of [
        'http://127.0.0.1:5199',
        'http://localhost:5199',
        'https://own.example',
      ]) {
        const res = await fetch(`${server.url}/api/guest/check`, {
          method: 'POST',
          headers: { origin, 'content-type': 'application/json' },
          body: '{}',
        });
        expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      }
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('defaults to 8787 and 5173', () => {
    const dev = devSetup({});
    expect([dev.port, dev.vitePort]).toEqual(['8787', '5173']);
    expect(dev.serverEnv.APP_ORIGINS).toBe('http://127.0.0.1:5173,http://localhost:5173');
  });

  it('stops in one line, before starting anything, when a port is taken', async () => {
    const holder = net.createServer();
    // The port number is known only once listening has begun, so the address is read after this
    // wait.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as net.AddressInfo;
    try {
      expect(await portProblem(port, 'VITE_PORT')).toBe(
        `Port ${port} is already in use: stop whatever holds it, or pick another port (VITE_PORT=${port + 1})`,
      );
      // PORT=0 passes the first probe, so the script gets as far as VITE_PORT and exits there,
      // before the dependency check and both child processes.
      const run = spawnSync(process.execPath, ['scripts/dev.mjs'], {
        env: { ...process.env, PORT: '0', VITE_PORT: String(port) },
        encoding: 'utf8',
        timeout: 20_000,
      });
      expect(run.status).toBe(1);
      expect(run.stderr.trim().split('\n')).toEqual([
        expect.stringContaining(`VITE_PORT=${port + 1}`),
      ]);
    } finally {
      holder.close();
    }
    expect(await portProblem(port, 'VITE_PORT')).toBeUndefined();
  });
});
