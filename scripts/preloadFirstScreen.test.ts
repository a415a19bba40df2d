import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor } from 'vite';
import { compileFirstScreenEagerly, preloadFirstScreen } from '../vite.config';

type Handler = (html: string, ctx: object) => HtmlTagDescriptor[] | undefined;

function tagsFor(filename: string, moduleIds: Record<string, string[]>) {
  const plugin = preloadFirstScreen() as unknown as {
    configResolved: (c: { base: string }) => void;
    transformIndexHtml: { handler: Handler };
  };
  plugin.configResolved({ base: '/' });
  const bundle = Object.fromEntries(
    Object.entries(moduleIds).map(([fileName, ids]) => [
      fileName,
      { type: 'chunk', fileName, moduleIds: ids },
    ]),
  );
  return plugin.transformIndexHtml.handler('', { filename, bundle });
}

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
    const { 'static/web-c3.js': _gone, ...rest } = chunks;
    expect(() => tagsFor('/app/index.html', rest)).toThrow(/@capacitor\/preferences/);
    expect(tagsFor('/app/gallery.html', chunks)).toBeUndefined();
  });
});

describe("the first screen's chunks are compiled as they stream in", () => {
  type Chunk = {
    type: 'chunk';
    fileName: string;
    isEntry: boolean;
    moduleIds: string[];
    code: string;
  };
  type Hook = { handler: (o: object, bundle: Record<string, object>) => void };

  it('opens the entry and the loader library with the hint, other chunks stay as they are', () => {
    const bundle: Record<string, Chunk | { type: 'asset'; source: string }> = {};
    for (const [fileName, ids] of Object.entries(chunks)) {
      const isEntry = fileName.startsWith('static/index');
      bundle[fileName] = { type: 'chunk', fileName, isEntry, moduleIds: ids, code: 'x();' };
    }
    bundle['static/index-a1.js.map'] = { type: 'asset', source: '{"mappings":"AAAA"}' };
    const plugin = compileFirstScreenEagerly() as unknown as { generateBundle: Hook };
    plugin.generateBundle.handler({}, bundle);
    const code = (f: string) => (bundle[f] as Chunk).code;
    const hinted = '//# allFunctionsCalledOnLoad\nx();';
    expect(Object.keys(chunks).map(code)).toEqual([hinted, hinted, hinted, 'x();']);
    expect(JSON.parse((bundle['static/index-a1.js.map'] as { source: string }).source)).toEqual({
      mappings: ';AAAA',
    });
  });
});
