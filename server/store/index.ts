export type { DocStore, JsonDoc, StoredDoc, VersionedDoc } from './types';
export { openDatabase, SqliteDocStore, type SqliteDatabase } from './sqlite';
export { setUserRole, type Role } from './roles';
export { GroupCommit, WRITE_LOCK_TIMEOUT_MS } from './groupCommit';
