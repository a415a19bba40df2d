import { resolve } from 'node:path';
import { build } from 'vite';
import { sameOriginEnv } from '../scripts/localEnv.mjs';
import { startLocalServer, type LocalServer } from '../tests/kits/localServer.testkit';

/**
 * Builds the app (development mode) into `outDir`. The app finds its server from the page's
 * own origin, so one build serves every test file's server, whatever its port.
 */
export async function buildApp(outDir: string): Promise<void> {
  Object.assign(process.env, sameOriginEnv());
  await build({
    root: resolve(import.meta.dirname, '..'),
    mode: 'development',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, minify: false },
  });
}

/** Builds the app into `outDir` and starts a local server of its own serving it (the benches). */
export async function buildAndServeApp(outDir: string): Promise<LocalServer> {
  await buildApp(outDir);
  return startLocalServer({ STATIC_DIR: outDir });
}
