import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const required = JSON.parse(
  readFileSync(new URL('./settings.required.json', import.meta.url), 'utf8'),
) as string[];

// Hosts and keys are settings of the build; a build that lacks one must not ship with a blank.
export function requireSettings(mode: string): Plugin {
  return {
    name: 'require-settings',
    config() {
      const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
      const missing = required.filter((k) => !env[k]);
      if (missing.length > 0) {
        throw new Error(
          `Missing build settings for mode "${mode}": ${missing.join(', ')}. ` +
            'Set them in the environment or in an .env file (see README, "Settings").',
        );
      }
      if (mode === 'production') {
        // The session token and the speech credentials must never travel in the clear.
        const insecure = [
          ['VITE_API_HOST', 'https://'],
          ['VITE_CONTENT_HOST', 'https://'],
          ['VITE_CHIVOX_HOST', 'wss://'],
        ].filter(([k, scheme]) => !(env[k!] ?? '').startsWith(scheme!));
        if (insecure.length > 0) {
          throw new Error(
            `Production builds need secure hosts: ${insecure
              .map(([k, scheme]) => `${k} must start with ${scheme}`)
              .join('; ')}.`,
          );
        }
      }
      const key = env.VITE_TOKEN_KEY ?? '';
      if (new TextEncoder().encode(key).length !== 32) {
        throw new Error('VITE_TOKEN_KEY must be exactly 32 bytes of UTF-8 text.');
      }
    },
  };
}

/**
 * The first screen's own files, fetched from index.html beside the entry: otherwise each is
 * asked for only once the entry module has run. Chunks are named by a module they hold (their
 * file names are hashed); images and the loader animation are public files.
 */
const firstScreenChunks = [
  'node_modules/lottie-web/build/player/lottie_light',
  'node_modules/@capacitor/preferences/dist/esm/web.js',
];
const firstScreenFiles: { href: string; as: 'image' | 'fetch' }[] = [
  { href: 'assets/images/space_bg.png', as: 'image' },
  { href: 'assets/images/planet.png', as: 'image' },
  { href: 'assets/lottie/velmora_loader.json', as: 'fetch' },
];

export function preloadFirstScreen(): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // Only the app's own page: the test pages start elsewhere.
        if (!ctx.bundle || !ctx.filename.endsWith('/index.html')) return;
        const tags: HtmlTagDescriptor[] = [];
        for (const wanted of firstScreenChunks) {
          const chunk = Object.values(ctx.bundle).find(
            (c) => c.type === 'chunk' && c.moduleIds.some((id) => id.includes(wanted)),
          );
          if (!chunk) throw new Error(`no chunk holds ${wanted}`);
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', href: base + chunk.fileName } });
        }
        for (const { href, as } of firstScreenFiles) {
          // A fetch() of the page's own origin asks in cors mode: the preload must match it.
          const attrs = { rel: 'preload', as, href: base + href };
          tags.push({ tag: 'link', attrs: as === 'fetch' ? { ...attrs, crossorigin: '' } : attrs });
        }
        return tags.map((t) => ({ ...t, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * What the loading screen loads once its loader is drawn: the start-up decision, the fonts and
 * the phone entry's country list. Their chunks, and the chunks those import, run at once too.
 */
const startupModules = [
  'src/utils/startup/StartupDecision',
  'src/utils/startup/startupRemoteDeps',
  'src/utils/cache/downloadableFonts',
  'src/utils/state/onboarding/PhoneCodeNumberManager',
];

/**
 * The first screen's chunks (the entry and the loader's library) and the start-up's ask
 * Chromium's engine to compile every function while the file streams in, on a background
 * thread: otherwise each is compiled on the main thread at its first call, most of them
 * before the loader is drawn or while it turns. The line must open the file; other engines
 * read it as a comment.
 */
export function compileFirstScreenEagerly(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-first-screen-eagerly',
    apply: 'build',
    generateBundle: {
      // After the lines that the build itself puts at the top of a chunk.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const holds = (chunk: (typeof chunks)[number], wanted: string[]) =>
          wanted.some((w) => chunk.moduleIds.some((id) => id.includes(w)));
        const hinted = new Set(
          chunks.filter((c) => c.isEntry || holds(c, firstScreenChunks)).map((c) => c.fileName),
        );
        const startup = chunks.filter((c) => holds(c, startupModules)).map((c) => c.fileName);
        while (startup.length > 0) {
          const fileName = startup.pop()!;
          if (hinted.has(fileName)) continue;
          hinted.add(fileName);
          startup.push(...(chunks.find((c) => c.fileName === fileName)?.imports ?? []));
        }
        for (const chunk of chunks) {
          if (!hinted.has(chunk.fileName)) continue;
          chunk.code = hint + chunk.code;
          // One line more at the top: every mapping moves down a line.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

// The browser tests also build their dev-only pages; any other build holds index.html alone.
const e2ePages =
  process.env.YOUZI_E2E_PAGES === '1'
    ? {
        rolldownOptions: {
          input: {
            main: fileURLToPath(new URL('./index.html', import.meta.url)),
            'speech-harness': fileURLToPath(new URL('./speech-harness.html', import.meta.url)),
            'convo-harness': fileURLToPath(new URL('./convo-harness.html', import.meta.url)),
            gallery: fileURLToPath(new URL('./gallery.html', import.meta.url)),
            'controls-gallery': fileURLToPath(new URL('./controls-gallery.html', import.meta.url)),
            'recorder-bench': fileURLToPath(new URL('./recorder-bench.html', import.meta.url)),
            'vocab-demo': fileURLToPath(new URL('./vocab-demo.html', import.meta.url)),
          },
        },
      }
    : {};

export default defineConfig(({ mode, command }) => ({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    react(),
    preloadFirstScreen(),
    compileFirstScreenEagerly(),
    ...(command === 'build' || mode !== 'test' ? [requireSettings(mode)] : []),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  // Bundles go to static/ so they never mix with the app's own assets/ folder.
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    assetsDir: 'static',
    ...e2ePages,
  },
}));
