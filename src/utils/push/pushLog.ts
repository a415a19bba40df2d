import { clock } from '@/platform/clock';
import { documentsTextFile, type DocumentsTextFile } from '@/platform/documentsFile';
import { StateHolder } from '@/utils/state/StateHolder';
import { log } from '@/utils/logging/log';

const FILE_NAME = 'storage.json';

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as "2021-06-01 09:05:03.123" (the clock has no microseconds to add). */
export function logTimestamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.` +
    String(d.getMilliseconds()).padStart(3, '0')
  );
}

/** A value in the push log's map notation: {key: value, nested: {a: b}}, [x, y]. */
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${mapText(v)}`)
      .join(', ')}}`;
  }
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- objects and arrays were written above
  return String(value);
}

/**
 * The push log: one line per iOS push message, appended to "storage.json" in the documents
 * directory. Despite the name the file is plain text. Nothing in the app reads it back.
 */
export class Storage extends StateHolder {
  private file: DocumentsTextFile | undefined;
  // Appends run one after another so lines keep their arrival order.
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly open: () => DocumentsTextFile = () => documentsTextFile(FILE_NAME)) {
    super();
  }

  /** Finds or creates the file; an existing log is kept. */
  async setup(): Promise<void> {
    const file = this.open();
    await file.ensure();
    await file.read();
    this.file = file;
    log.info(`push log at ${file.path}`);
  }

  /** Appends "<local time>: <text>\n". */
  append(text: string): Promise<void> {
    const file = this.file;
    if (!file) return Promise.reject(new Error('push log used before setup'));
    const line = `${logTimestamp(clock().now())}: ${text}\n`;
    const done = this.queue.then(async () => {
      await file.append(line);
      await file.read();
      this.notifyListeners();
      log.info(text);
    });
    this.queue = done.catch(() => {});
    return done;
  }
}

let shared: Storage | undefined;

/** The one push log, made on first use. */
export function storage(): Storage {
  shared ??= new Storage();
  return shared;
}

/** Replaces the shared push log (tests). */
export function setStorage(next: Storage | undefined): void {
  shared = next;
}
