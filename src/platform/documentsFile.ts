import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { openDB, type IDBPDatabase } from './indexedDb';

/**
 * A UTF-8 text file directly in the application's documents directory. On a device it is a
 * real file; a browser has no documents directory, so there the text lives in IndexedDB.
 */
export interface DocumentsTextFile {
  /** Where the file lives, for the debug log. */
  readonly path: string;
  /** Creates the file, empty, when it does not exist yet; an existing file is kept. */
  ensure(): Promise<void>;
  read(): Promise<string>;
  append(text: string): Promise<void>;
}

// A plain name only: the name becomes part of a path.
const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

function checkedName(name: string): string {
  if (!PLAIN_NAME.test(name) || name.includes('..')) {
    throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}

class NativeDocumentsFile implements DocumentsTextFile {
  constructor(private readonly name: string) {}

  get path(): string {
    return `Documents/${this.name}`;
  }

  async ensure(): Promise<void> {
    try {
      await Filesystem.stat({ path: this.name, directory: Directory.Documents });
    } catch {
      await Filesystem.writeFile({
        path: this.name,
        directory: Directory.Documents,
        data: '',
        encoding: Encoding.UTF8,
      });
    }
  }

  async read(): Promise<string> {
    const { data } = await Filesystem.readFile({
      path: this.name,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : await data.text();
  }

  async append(text: string): Promise<void> {
    await Filesystem.appendFile({
      path: this.name,
      directory: Directory.Documents,
      data: text,
      encoding: Encoding.UTF8,
    });
  }
}

const DB_NAME = 'documents';
const STORE = 'files';
let db: Promise<IDBPDatabase> | undefined;

function openStore(): Promise<IDBPDatabase> {
  db ??= openDB(DB_NAME, 1, {
    upgrade(d) {
      d.createObjectStore(STORE);
    },
  });
  return db;
}

class BrowserDocumentsFile implements DocumentsTextFile {
  constructor(private readonly name: string) {}

  get path(): string {
    return `indexeddb:${DB_NAME}/${this.name}`;
  }

  async ensure(): Promise<void> {
    const tx = (await openStore()).transaction(STORE, 'readwrite');
    if ((await tx.store.get(this.name)) === undefined) await tx.store.put('', this.name);
    await tx.done;
  }

  async read(): Promise<string> {
    const v: unknown = await (await openStore()).get(STORE, this.name);
    if (typeof v !== 'string') throw new Error(`${this.name} does not exist`);
    return v;
  }

  async append(text: string): Promise<void> {
    // One transaction for read and write: appends started one after another keep their order.
    const tx = (await openStore()).transaction(STORE, 'readwrite');
    const before: unknown = await tx.store.get(this.name);
    await tx.store.put(`${typeof before === 'string' ? before : ''}${text}`, this.name);
    await tx.done;
  }
}

/** The text file `name` of the documents directory; `name` must be a plain file name. */
export function documentsTextFile(name: string): DocumentsTextFile {
  const plain = checkedName(name);
  return Capacitor.isNativePlatform()
    ? new NativeDocumentsFile(plain)
    : new BrowserDocumentsFile(plain);
}
