/*
 * Runs the font loader with the real fetching and hashing code, but with a canned reply for the
 * network, a memory store for the device and a spy for the text engine. Each setup builds a new
 * loader that remembers no earlier loads, so two setups sharing one store act as two runs of the
 * app. The registered families and the loaded faces live in the module under test and outlast a
 * case, which is why some cases register again first or pick a face nobody else loads.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryCacheStore } from '@/platform/memoryCacheStore';
import { cacheFontFileStore } from '@/platform/fonts';
import {
  DownloadableFontLoader,
  fontFaceLoaded,
  initCustomFonts,
  NotoSansSCFile,
  registerDownloadableFonts,
  registeredFontFiles,
  weightName,
  type FontLoaderDeps,
} from './downloadableFonts';
import { fetchFontFile } from './downloadableFontsFetch';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';

const logged = captureLogInEachTest();

const good = new TextEncoder().encode('OTTO pretend font bytes').buffer;
/**
 * Hashes through Node instead of sha256Hex, so the expected digest does not come from the code
 * being tested. Both give lowercase hex, which the loader compares as plain text.
 */
const sha = (b: ArrayBuffer) => createHash('sha256').update(new Uint8Array(b)).digest('hex');
const font = (b: ArrayBuffer) => new Blob([b], { type: 'font/otf' });
const storedSha = async (store: ReturnType<typeof cacheFontFileStore>, url: string) =>
  sha(await (await store.read(url))!.file.arrayBuffer());
const file = new NotoSansSCFile({ weight: 700, style: 'normal' }, sha(good), good.byteLength);
/**
 * Differs from the good bytes only in its last letter, and both are 23 bytes long: the length
 * check passes and only the digest can tell them apart.
 */
const sameLengthOther = new TextEncoder().encode('OTTO pretend font bytez').buffer;

/**
 * The reply is a function because a Response body can be read only once; a second fetch needs a
 * new one. The default store is built anew on each call, so cases share stored files only when
 * they pass a store themselves.
 */
function setup(reply: () => Promise<Response>, store = cacheFontFileStore(new MemoryCacheStore())) {
  const fetch = vi.fn(reply);
  const register = vi.fn(async () => {});
  const deps: FontLoaderDeps = {
    // Only the network call is replaced: the status check, the length limit and the hashing are
    // those the app uses.
    fetchFile: (url, maxLength) => fetchFontFile(fetch, url, maxLength),
    store,
    register,
  };
  return { loader: new DownloadableFontLoader(deps), fetch, register, store };
}

afterEach(() => {
  vi.restoreAllMocks();
  // Without this the checks stubbed for the six files would still be there when the next case
  // expects none.
  vi.unstubAllEnvs();
});

describe('font file names', () => {
  // Weight 450 has no name of its own and falls back to "Regular"; in italic that base gives
  // "Italic" alone, not "RegularItalic".
  it.each([
    [400, 'normal', 'Regular'],
    [700, 'normal', 'Bold'],
    [600, 'normal', 'SemiBold'],
    [300, 'normal', 'Light'],
    [400, 'italic', 'Italic'],
    [700, 'italic', 'BoldItalic'],
    [450, 'normal', 'Regular'],
    [450, 'italic', 'Italic'],
  ] as const)('weight %i %s is %s', (weight, style, name) => {
    expect(weightName({ weight, style })).toBe(name);
  });

  it('registers the six files from the content host with the checks of the build', () => {
    const stems = [
      'NotoSansSC-Regular',
      'NotoSansSC-Bold',
      'Omnes-Light',
      'Omnes-Medium',
      'Omnes-SemiBold',
      'Omnes-Bold',
    ];
    for (const [i, stem] of stems.entries()) {
      // "Omnes-SemiBold" becomes VITE_FONT_OMNES_SEMIBOLD. A replace with a text pattern changes
      // only the first hyphen, which is enough as each stem has one.
      const name = `VITE_FONT_${stem.toUpperCase().replace('-', '_')}`;
      vi.stubEnv(`${name}_LENGTH`, String(1000 + i));
      // Set in upper case but expected in lower case below, so the settings have to normalise it
      // before the loader compares digests.
      vi.stubEnv(`${name}_SHA256`, sha(new Uint8Array([i]).buffer).toUpperCase());
    }
    initCustomFonts();
    const files = registeredFontFiles();
    // The order is part of the check: families in table order, then weights as listed there. The
    // lengths run from 1000 to 1005, so two swapped files would show.
    expect(files.map((f) => [f.url, f.variant.weight, f.expectedLength])).toEqual(
      stems.map((s, i) => [
        `http://127.0.0.1:1/${s}.otf`,
        [400, 700, 300, 500, 600, 700][i],
        1000 + i,
      ]),
    );
    expect(files[0]!.expectedSha256).toBe(sha(new Uint8Array([0]).buffer));
  });

  it('leaves out files whose checks are missing and still starts', async () => {
    // Registering again replaces the file maps left by the case before with empty ones, since each
    // missing check is caught and logged per file.
    initCustomFonts();
    expect(registeredFontFiles()).toEqual([]);
    // With no file registered the loader gets an empty list and resolves at once, without any
    // request.
    await expect(registerDownloadableFonts()).resolves.toBeUndefined();
  });
});

describe('font acceptance', () => {
  it('stores and registers a file of the expected length and digest', async () => {
    const { loader, register, store } = setup(async () => new Response(good));
    await expect(loader.load([file])).resolves.toEqual([true]);
    expect(register).toHaveBeenCalledWith(
      { family: 'NotoSansSC', weight: 700, style: 'normal' },
      expect.any(Blob),
    );
    expect(await storedSha(store, file.url)).toBe(file.expectedSha256);
  });

  // The cases stop at different points. The shorter body (22 of 23 bytes) is read whole and fails
  // on length; the longer one (73 bytes) is given up during the read; the other digest fails only
  // after hashing. Both status cases carry the right bytes, which shows that nothing but 200 is
  // accepted.
  it.each([
    ['a shorter body', async () => new Response(good.slice(1))],
    ['a longer body', async () => new Response(new Uint8Array(good.byteLength + 50).buffer)],
    ['another digest', async () => new Response(sameLengthOther)],
    ['status 404', async () => new Response(good, { status: 404 })],
    ['status 206', async () => new Response(good, { status: 206 })],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('refuses %s: nothing stored, nothing registered', async (_, reply) => {
    const { loader, register, store } = setup(reply);
    // A refused file resolves to false instead of rejecting, so one bad file cannot fail the whole
    // batch; the reason is found only in the log.
    await expect(loader.load([file])).resolves.toEqual([false]);
    expect(register).not.toHaveBeenCalled();
    expect(await store.read(file.url)).toBeUndefined();
    expect(String(logged().lines.find((l) => l.level === 'warn')?.args[0])).toContain(
      'NotoSansSC-Bold refused',
    );
  });

  it('answers a file it cannot hash as unreachable: the font thread never leaves one waiting', async () => {
    // Fails one call only. The sha helper hashes through Node and is not touched by this.
    vi.spyOn(crypto.subtle, 'digest').mockRejectedValueOnce(new Error('no digest here'));
    await expect(
      fetchFontFile(async () => new Response(good), file.url, good.byteLength),
    ).resolves.toEqual({ kind: 'unreachable', message: 'no digest here' });
  });

  it('uses the stored file in a later run without fetching it again', async () => {
    const store = cacheFontFileStore(new MemoryCacheStore());
    await setup(async () => new Response(good), store).loader.load([file]);
    // A new loader has no finished job for this file, so skipping the fetch can only come from the
    // shared store.
    const later = setup(async () => new Response(good), store);
    await later.loader.load([file]);
    expect(later.fetch).not.toHaveBeenCalled();
    expect(later.register).toHaveBeenCalledTimes(1);
  });

  it('uses a file that an earlier version kept as bytes', async () => {
    const memory = new MemoryCacheStore();
    const { url, expectedSha256: eTag } = file;
    const record = { key: url, url, relativePath: 'old.otf', eTag, touched: 0 };
    const kept = { ...record, validTill: Number.MAX_SAFE_INTEGER, length: good.byteLength };
    // The body goes in as an object with bytes and a type instead of a Blob, and the digest stands
    // in the record's eTag.
    await memory.put(kept, { bytes: good, type: 'font/otf' });
    const { loader, fetch, register } = setup(
      async () => new Response(good),
      cacheFontFileStore(memory),
    );
    await expect(loader.load([file])).resolves.toEqual([true]);
    expect(fetch).not.toHaveBeenCalled();
    const [, registered] = register.mock.calls[0] as unknown as [unknown, Blob];
    // Reading it through arrayBuffer shows that the kept bytes reach the text engine as a Blob
    // with the same content.
    expect(sha(await registered.arrayBuffer())).toBe(file.expectedSha256);
  });

  it('does not hash a stored file again that was checked against the same digest', async () => {
    const store = cacheFontFileStore(new MemoryCacheStore());
    await setup(async () => new Response(good), store).loader.load([file]);
    // Set up after the first load, because that download does hash its bytes. The spy still calls
    // the real digest.
    const digest = vi.spyOn(crypto.subtle, 'digest');
    const later = setup(async () => new Response(good), store);
    await later.loader.load([file]);
    expect(digest).not.toHaveBeenCalled();
    expect(later.register).toHaveBeenCalledTimes(1);
  });

  it('hashes a stored file checked against another digest, and replaces it when it differs', async () => {
    const store = cacheFontFileStore(new MemoryCacheStore());
    // The recorded digest is not the expected one, so the stored copy is not taken on trust. Its
    // length matches, so it is hashed, found different, dropped and fetched again.
    await store.write(file.url, font(sameLengthOther), 'an older build digest');
    const { loader, fetch, register } = setup(async () => new Response(good), store);
    await loader.load([file]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledTimes(1);
    expect((await store.read(file.url))!.checkedSha256).toBe(file.expectedSha256);
  });

  it('replaces a stored file that no longer checks out', async () => {
    const store = cacheFontFileStore(new MemoryCacheStore());
    // Written without a digest, so nothing says the copy was checked and its bytes have to be
    // hashed.
    await store.write(file.url, font(sameLengthOther));
    const { loader, fetch, register } = setup(async () => new Response(good), store);
    await loader.load([file]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledTimes(1);
    expect(await storedSha(store, file.url)).toBe(file.expectedSha256);
  });

  it('loads a file once per run and tries a failed one again on the next registration', async () => {
    let online = false;
    const { loader, fetch, register } = setup(async () =>
      online ? new Response(good) : Promise.reject(new TypeError('offline')),
    );
    // The failed attempt removes its own entry, so the second load fetches again; the third finds
    // the finished job and does nothing. That makes two fetches and one registration.
    await loader.load([file]);
    online = true;
    await loader.load([file]);
    await loader.load([file]);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('tells a face loaded only once the text engine has taken it', async () => {
    // A face no other case loads: the loaded faces are kept for the whole run.
    const medium = new NotoSansSCFile({ weight: 500, style: 'normal' }, sha(good), good.byteLength);
    const refused = setup(async () => new Response(good));
    // The file itself is downloaded and accepted here; only the last step fails. The face is noted
    // as loaded after register resolves, so it must still count as missing.
    refused.register.mockRejectedValueOnce(new Error('this platform cannot register fonts'));
    await refused.loader.load([medium]);
    expect(fontFaceLoaded('NotoSansSC', 500)).toBe(false);
    await setup(async () => new Response(good)).loader.load([medium]);
    // Faces are kept by family and weight together, so loading 500 in one family says nothing
    // about 500 in the other.
    expect([fontFaceLoaded('NotoSansSC', 500), fontFaceLoaded('Omnes', 500)]).toEqual([
      true,
      false,
    ]);
  });
});
