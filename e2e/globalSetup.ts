import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from './chromium';
import { buildApp } from './builtApp';

declare module 'vitest' {
  export interface ProvidedContext {
    appDir: string;
  }
}

/** Builds the app once; each test file serves it from a local server of its own (fileServer.ts). */
export default async function setup(project: TestProject) {
  findChromium();
  const root = resolve(import.meta.dirname, '..');
  // One build folder per run, so two runs side by side never serve each other's files.
  mkdirSync(join(root, 'e2e', '.build'), { recursive: true });
  const outDir = mkdtempSync(join(root, 'e2e', '.build', 'app-'));
  // Also build the dev-only pages (speech harness and the two galleries).
  process.env.YOUZI_E2E_PAGES = '1';
  await buildApp(outDir);
  project.provide('appDir', outDir);

  return () => rmSync(outDir, { recursive: true, force: true });
}
