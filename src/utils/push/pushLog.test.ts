/*
 * Checks the push log against a documents file: creating it, the order of its lines, the text
 * format and which file names are accepted. The fake IndexedDB import stands first so that its
 * globals exist before the modules below load.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documentsTextFile } from '@/platform/documentsFile';
import { logTimestamp, mapText, Storage } from './pushLog';
import { captureLogInEachTest } from '@/utils/logging/log.testkit';

captureLogInEachTest();

const file = () => documentsTextFile('storage.json');

beforeEach(() => {
  // Fakes Date alone, so real timers keep running and asynchronous storage work can complete.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 5 is June and each line is stamped 2021-06-01 09:05:03.123.
  vi.setSystemTime(new Date(2021, 5, 1, 9, 5, 3, 123));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('push log', () => {
  it('creates an empty file once, keeps it on later starts, appends lines in arrival order', async () => {
    const first = new Storage();
    await first.setup();
    expect(await file().read()).toBe('');
    const notified = vi.fn();
    first.addListener(notified);
    // Both appends start without waiting for each other; the log's own queue has to keep them in
    // order.
    await Promise.all([first.append('onMessage: {a: 1}'), first.append('two\nlines')]);
    expect(notified).toHaveBeenCalledTimes(2);

    // A second instance stands for a later app start on the same file, whose earlier lines must
    // survive setup().
    const later = new Storage();
    await later.setup();
    await later.append('onResume: {}');
    expect(await file().read()).toBe(
      '2021-06-01 09:05:03.123: onMessage: {a: 1}\n' +
        '2021-06-01 09:05:03.123: two\nlines\n' +
        '2021-06-01 09:05:03.123: onResume: {}\n',
    );
  });

  it('refuses an append before set-up', async () => {
    await expect(new Storage().append('x')).rejects.toThrow('before setup');
  });

  it('formats time and maps as the log writes them', () => {
    expect(logTimestamp(new Date(2021, 0, 2, 3, 4, 5, 6).getTime())).toBe(
      '2021-01-02 03:04:05.006',
    );
    expect(mapText({ aps: { alert: { body: 'hi' } }, ids: [1, 'b'], n: null })).toBe(
      '{aps: {alert: {body: hi}}, ids: [1, b], n: null}',
    );
  });

  it.each(['../storage.json', 'a/b', '', '.hidden'])('refuses the file name %j', (name) => {
    expect(() => documentsTextFile(name)).toThrow('not a plain file name');
  });
});
