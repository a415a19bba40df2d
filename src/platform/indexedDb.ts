/** The device's indexed database, through the one wrapper of the idb library. */
export { openDB, unwrap, type IDBPDatabase } from 'idb';

/** The result of one plain request: for a hot read, without the library's wrapping. */
export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}
