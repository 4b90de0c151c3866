export type { DocStore, JsonDoc, StoredDoc, VersionedDoc } from './types';
export { openDatabase, SqliteDocStore, type SqliteDatabase, type SqliteStoreOptions } from './sqlite';
export { setUserRole, type Role } from './roles';
export { GroupCommit, RETRY_AFTER_SECONDS, WRITE_LOCK_TIMEOUT_MS, WriteUnavailable } from './groupCommit';
export { documentBytes } from './size';
