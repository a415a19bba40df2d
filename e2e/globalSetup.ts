import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { findChromium } from './chromium';
import { localServerEnv } from '../scripts/localEnv.mjs';
import { startLocalServer } from '../tests/kits/localServer.testkit';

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

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Builds the app against a local server on a free port, starts that server, stops it after. */
export default async function setup(project: TestProject) {
  findChromium();
  const root = resolve(import.meta.dirname, '..');
  const port = await freePort();
  // One build folder per run, so two runs side by side never serve each other's files.
  mkdirSync(join(root, 'e2e', '.build'), { recursive: true });
  const outDir = mkdtempSync(join(root, 'e2e', '.build', 'app-'));
  Object.assign(process.env, localServerEnv(port));
  // Also build the dev-only pages (speech harness and the two galleries).
  process.env.YOUZI_E2E_PAGES = '1';
  await build({
    root,
    mode: 'development',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, minify: false },
  });

  const server = await startLocalServer({ PORT: String(port), STATIC_DIR: outDir });
  project.provide('baseUrl', server.url);

  return async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
