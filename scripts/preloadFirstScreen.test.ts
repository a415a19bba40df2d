/*
 * Calls the hooks of two Vite plugins from vite.config by hand on small made-up bundles, with no
 * real build. The first suite reads the tags that the HTML hook returns for a page; the second
 * lets generateBundle change chunk code and a source map in place, then looks at the bundle. Both
 * start from the same table of chunks.
 */
import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor } from 'vite';
import { compileFirstScreenEagerly, preloadFirstScreen } from '../vite.config';

type Handler = (html: string, ctx: object) => HtmlTagDescriptor[] | undefined;

function tagsFor(filename: string, moduleIds: Record<string, string[]>) {
  const plugin = preloadFirstScreen() as unknown as {
    configResolved: (c: { base: string }) => void;
    transformIndexHtml: { handler: Handler };
  };
  // Vite resolves the config before it runs the HTML hook, and the same order is kept here. The
  // base leads the built hrefs: '/' plus 'static/web-c3.js' gives '/static/web-c3.js'.
  plugin.configResolved({ base: '/' });
  const bundle = Object.fromEntries(
    Object.entries(moduleIds).map(([fileName, ids]) => [
      fileName,
      { type: 'chunk', fileName, moduleIds: ids },
    ]),
  );
  return plugin.transformIndexHtml.handler('', { filename, bundle });
}

/**
 * Two chunks are called web, so a file name cannot tell preferences from device; the module path
 * has to. web-c3 is expected among the tags, web-d4 is not.
 */
const chunks = {
  'static/index-a1.js': ['/app/src/main.tsx'],
  'static/lottie_light-b2.js': ['/app/node_modules/lottie-web/build/player/lottie_light.js'],
  'static/web-c3.js': ['/app/node_modules/@capacitor/preferences/dist/esm/web.js'],
  'static/web-d4.js': ['/app/node_modules/@capacitor/device/dist/esm/web.js'],
};

describe('the first screen preloads from index.html', () => {
  it("names the hashed chunks of the loader and the preference store, and the screen's files", () => {
    const attrs = tagsFor('/app/index.html', chunks)!.map((t) => t.attrs);
    expect(attrs).toEqual([
      { rel: 'modulepreload', href: '/static/lottie_light-b2.js' },
      { rel: 'modulepreload', href: '/static/web-c3.js' },
      { rel: 'preload', as: 'image', href: '/assets/images/space_bg.png' },
      { rel: 'preload', as: 'image', href: '/assets/images/planet.png' },
      {
        rel: 'preload',
        as: 'fetch',
        href: '/assets/lottie/velmora_loader.json',
        crossorigin: '',
      },
    ]);
  });

  it('fails the build when a chunk it names is gone, and leaves other pages alone', () => {
    // Leaves out the preferences chunk; the error must name the package, so a failed build says
    // which preload lost its target.
    const { 'static/web-c3.js': _gone, ...rest } = chunks;
    expect(() => tagsFor('/app/index.html', rest)).toThrow(/@capacitor\/preferences/);
    expect(tagsFor('/app/gallery.html', chunks)).toBeUndefined();
  });
});

describe("the first screen's and the start-up's chunks are compiled as they stream in", () => {
  type Chunk = {
    type: 'chunk';
    fileName: string;
    isEntry: boolean;
    moduleIds: string[];
    imports: string[];
    code: string;
  };
  type Hook = { handler: (o: object, bundle: Record<string, object>) => void };

  it('opens the entry, the loader library and the start-up with the hint, and only those', () => {
    const bundle: Record<string, Chunk | { type: 'asset'; source: string }> = {};
    // Values are [moduleIds, imports]. StartupDecision imports routine, which imports codec, so
    // the hint must follow imports two steps down. TownScreen also imports routine, but nothing in
    // the start-up imports it, so it stays without the hint.
    const files: Record<string, [string[], string[]]> = {
      ...Object.fromEntries(Object.entries(chunks).map(([f, ids]) => [f, [ids, []]])),
      'static/StartupDecision-e5.js': [
        ['/app/src/utils/startup/StartupDecision.ts'],
        ['static/routine-f6.js'],
      ],
      'static/routine-f6.js': [['/app/src/services/routine.ts'], ['static/codec-g7.js']],
      'static/codec-g7.js': [['/app/src/utils/api/codec.ts'], []],
      'static/TownScreen-h8.js': [
        ['/app/src/screens/town/TownScreen.tsx'],
        ['static/routine-f6.js'],
      ],
    };
    for (const [fileName, [moduleIds, imports]] of Object.entries(files)) {
      const isEntry = fileName.startsWith('static/index');
      bundle[fileName] = { type: 'chunk', fileName, isEntry, moduleIds, imports, code: 'x();' };
    }
    bundle['static/index-a1.js.map'] = { type: 'asset', source: '{"mappings":"AAAA"}' };
    const plugin = compileFirstScreenEagerly() as unknown as { generateBundle: Hook };
    plugin.generateBundle.handler({}, bundle);
    const hinted = Object.keys(files).filter((f) =>
      (bundle[f] as Chunk).code.startsWith('//# allFunctionsCalledOnLoad\nx();'),
    );
    expect(hinted).toEqual([
      'static/index-a1.js',
      'static/lottie_light-b2.js',
      'static/web-c3.js',
      'static/StartupDecision-e5.js',
      'static/routine-f6.js',
      'static/codec-g7.js',
    ]);
    // The hint puts one line above the code, so the map gains one ';', an output line without
    // mappings: 'AAAA' becomes ';AAAA'. Without it, mapped positions would be one line off.
    expect(JSON.parse((bundle['static/index-a1.js.map'] as { source: string }).source)).toEqual({
      mappings: ';AAAA',
    });
  });
});
