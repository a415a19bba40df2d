import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { build } from 'vite';
import { localServerEnv } from '../scripts/localEnv.mjs';
import { startLocalServer, type LocalServer } from '../tests/kits/localServer.testkit';

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => ok(port));
    });
  });
}

/**
 * Builds the app (development mode) into `outDir` against a local server on a free port, and
 * starts that server serving the build.
 */
export async function buildAndServeApp(outDir: string): Promise<LocalServer> {
  const root = resolve(import.meta.dirname, '..');
  const port = await freePort();
  Object.assign(process.env, localServerEnv(port));
  await build({
    root,
    mode: 'development',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, minify: false },
  });
  return startLocalServer({ PORT: String(port), STATIC_DIR: outDir });
}
