import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface LocalServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Runs the local server as its own process on a free port with test control on, as the app
 * meets it: over real HTTP, outside the test's DOM environment.
 */
export async function startLocalServer(
  extraEnv: Record<string, string> = {},
): Promise<LocalServer> {
  const root = resolve(import.meta.dirname, '..', '..');
  const dataDir = mkdtempSync(join(tmpdir(), 'youzi-server-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        // The stand-in server signs with the development secret; a build run before it in
        // this process (Vite sets NODE_ENV) must not make it refuse to start as production.
        NODE_ENV: 'development',
        PORT: '0',
        DATA_DIR: dataDir,
        TEST_CONTROL: '1',
        SERVER_LOG: '0',
        ...extraEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const url = await new Promise<string>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        ok(m[1]!.replace(/\/$/, ''));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    close: () =>
      new Promise<void>((done) => {
        child.once('exit', () => {
          rmSync(dataDir, { recursive: true, force: true });
          done();
        });
        child.kill('SIGTERM');
      }),
  };
}

/** Posts to the server's test control; its JSON reply, or {} when the reply is empty. */
export async function controlServer(
  server: Pick<LocalServer, 'url'>,
  path: string,
  body: unknown = {},
): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Thrown rather than asserted: the end-to-end global setup loads this file outside any test.
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}: ${await res.text()}`);
  const text = await res.text();
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}
