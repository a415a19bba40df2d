/** The device's indexed database, through the one wrapper of the idb library. */
export { openDB, type IDBPDatabase } from 'idb';
