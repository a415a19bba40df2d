import { settings } from '@/constants/settings';
import { redactUrl } from './redactUrl';
import {
  cacheFontFileStore,
  registerFontFace,
  type FontFaceDescription,
  type FontFileStore,
} from '@/platform/fonts';
import { log } from '@/utils/logging/log';
import { fetchFontFileOffThread } from '@/platform/fontFileThread';
import { sha256Hex, type FetchedFontFile } from './downloadableFontsFetch';

/**
 * The two text families are not shipped with the app: each file is fetched from the content
 * host, checked against its expected length and SHA-256, kept on the device and loaded into
 * the text engine. Until then, or when a file does not check out, text uses the default face.
 */

const NOTO_SANS_SC = 'NotoSansSC';
const OMNES = 'Omnes';
export type FontFamilyName = typeof NOTO_SANS_SC | typeof OMNES;

export type FontStyle = 'normal' | 'italic';

export interface FontVariant {
  weight: number;
  style: FontStyle;
}

const WEIGHT_NAMES: Readonly<Record<number, string>> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

/** "Bold", "SemiBoldItalic"; the italic 400 face is "Italic" alone, unknown weights name as 400. */
export function weightName(variant: FontVariant): string {
  const base = WEIGHT_NAMES[variant.weight] ?? 'Regular';
  if (variant.style === 'normal') return base;
  return base === 'Regular' ? 'Italic' : `${base}Italic`;
}

/** One downloadable file: the face it provides and what its bytes must be. */
class DownloadableFontFile {
  constructor(
    readonly family: FontFamilyName,
    readonly variant: FontVariant,
    readonly expectedSha256: string,
    readonly expectedLength: number,
  ) {}

  get fileStem(): string {
    return `${this.family}-${weightName(this.variant)}`;
  }

  get url(): string {
    return `${settings.contentHost}/${this.fileStem}.otf`;
  }

  get face(): FontFaceDescription {
    return { family: this.family, weight: this.variant.weight, style: this.variant.style };
  }
}

export class NotoSansSCFile extends DownloadableFontFile {
  constructor(variant: FontVariant, expectedSha256: string, expectedLength: number) {
    super(NOTO_SANS_SC, variant, expectedSha256, expectedLength);
  }
}

class OmnesFile extends DownloadableFontFile {
  constructor(variant: FontVariant, expectedSha256: string, expectedLength: number) {
    super(OMNES, variant, expectedSha256, expectedLength);
  }
}

type FileClass = new (variant: FontVariant, sha256: string, length: number) => DownloadableFontFile;

const REGISTERED: readonly [
  FamilyClass: FileClass,
  family: FontFamilyName,
  weights: readonly number[],
][] = [
  [NotoSansSCFile, NOTO_SANS_SC, [400, 700]],
  [OmnesFile, OMNES, [300, 500, 600, 700]],
];

const families = new Map<FontFamilyName, Map<number, DownloadableFontFile>>();

/** The faces loaded into the text engine so far, as "family:weight". */
const loadedFaces = new Set<string>();

/** Whether text in `family` at `weight` is drawn in its own face yet, not a stand-in. */
export function fontFaceLoaded(family: FontFamilyName, weight: number): boolean {
  return loadedFaces.has(`${family}:${weight}`);
}

/**
 * Registers both families with their files and expected checks. A file whose checks are not
 * in this build is left out (logged), so its text keeps the default face.
 */
export function initCustomFonts(): void {
  for (const [FileOf, family, weights] of REGISTERED) {
    const files = new Map<number, DownloadableFontFile>();
    for (const weight of weights) {
      const variant: FontVariant = { weight, style: 'normal' };
      const stem = `${family}-${weightName(variant)}`;
      try {
        const check = settings.fontCheck(stem);
        files.set(weight, new FileOf(variant, check.sha256, check.length));
      } catch (e) {
        log.warn(`font ${stem} left out:`, e instanceof Error ? e.message : e);
      }
    }
    families.set(family, files);
  }
}

/** The registered files, family by family. */
export function registeredFontFiles(): DownloadableFontFile[] {
  return [...families.values()].flatMap((files) => [...files.values()]);
}

export interface FontLoaderDeps {
  /** Fetches a file, reading at most `maxLength` bytes of it, with its SHA-256. */
  fetchFile: (url: string, maxLength: number) => Promise<FetchedFontFile>;
  store: FontFileStore;
  register: (face: FontFaceDescription, file: Blob) => Promise<void>;
}

class FontRejectedError extends Error {
  constructor(file: DownloadableFontFile, why: string) {
    super(`font ${file.fileStem} refused: ${why}`);
    this.name = 'FontRejectedError';
  }
}

function checksOut(file: DownloadableFontFile, length: number, sha256: string): string | undefined {
  if (length !== file.expectedLength) return `length ${length}, expected ${file.expectedLength}`;
  if (sha256 !== file.expectedSha256) return 'SHA-256 differs';
  return undefined;
}

/** A stored file not checked against this build's digest: its length first, then its bytes. */
async function storedChecksOut(file: DownloadableFontFile, stored: Blob): Promise<boolean> {
  if (stored.size !== file.expectedLength) return false;
  const sha256 = await sha256Hex(await stored.arrayBuffer());
  return checksOut(file, stored.size, sha256) === undefined;
}

/** Loads each registered file once per run; a file that failed is tried again on the next call. */
export class DownloadableFontLoader {
  private readonly settled = new Map<string, Promise<boolean>>();

  constructor(private readonly deps: FontLoaderDeps) {}

  /** Starts every file not loaded or loading yet; resolves when all attempts are done. */
  load(files: readonly DownloadableFontFile[]): Promise<boolean[]> {
    return Promise.all(
      files.map((file) => {
        const key = `${file.fileStem}:${file.expectedSha256}`;
        let job = this.settled.get(key);
        if (!job) {
          job = this.loadOne(file).then(
            () => true,
            (e: unknown) => {
              log.warn(e instanceof Error ? e.message : e);
              this.settled.delete(key);
              return false;
            },
          );
          this.settled.set(key, job);
        }
        return job;
      }),
    );
  }

  private async loadOne(file: DownloadableFontFile): Promise<void> {
    const stored = await this.deps.store.read(file.url).catch(() => undefined);
    if (stored) {
      // Checked when it was stored against this build's digest: not hashed again at every start.
      const checked =
        stored.checkedSha256 === file.expectedSha256 && stored.file.size === file.expectedLength;
      if (checked || (await storedChecksOut(file, stored.file))) {
        await this.registerFace(file, stored.file);
        return;
      }
      await this.deps.store.drop(file.url).catch(() => {});
    }
    const { blob, sha256 } = await this.download(file);
    const why = checksOut(file, blob.size, sha256);
    if (why !== undefined) throw new FontRejectedError(file, why);
    await this.deps.store.write(file.url, blob, file.expectedSha256).catch((e: unknown) => {
      log.warn(`font ${file.fileStem} not kept on the device:`, e);
    });
    await this.registerFace(file, blob);
  }

  private async registerFace(file: DownloadableFontFile, data: Blob): Promise<void> {
    await this.deps.register(file.face, data);
    loadedFaces.add(`${file.family}:${file.variant.weight}`);
  }

  private async download(file: DownloadableFontFile): Promise<{ blob: Blob; sha256: string }> {
    const got = await this.deps.fetchFile(file.url, file.expectedLength);
    switch (got.kind) {
      case 'file':
        return { blob: got.file, sha256: got.sha256 };
      case 'unreachable':
        throw new FontRejectedError(file, `${redactUrl(file.url)} unreachable (${got.message})`);
      case 'status':
        throw new FontRejectedError(file, `status ${got.status}`);
      case 'tooLong':
        throw new FontRejectedError(file, `longer than ${file.expectedLength} bytes`);
    }
  }
}

let loader: DownloadableFontLoader | undefined;

function sharedLoader(): DownloadableFontLoader {
  loader ??= new DownloadableFontLoader({
    fetchFile: fetchFontFileOffThread,
    store: cacheFontFileStore(),
    register: registerFontFace,
  });
  return loader;
}

/**
 * Registers the families and starts loading their files in the background. Callers do not
 * wait for it: the first screen draws in the default face and switches when a face arrives.
 */
export function registerDownloadableFonts(): Promise<void> {
  try {
    initCustomFonts();
    return sharedLoader()
      .load(registeredFontFiles())
      .then(() => undefined);
  } catch (e) {
    log.warn('downloadable fonts not registered:', e);
    return Promise.resolve();
  }
}
