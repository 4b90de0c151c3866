// Sets the `role` of a user record directly in the database (the admin
// command line and test set-up), merging it into the record.
import type { SqliteDatabase } from './sqlite';
import { SqliteDocStore } from './sqlite';

export type Role = 'admin' | 'user';

/** Returns false when there is no user record, in which case nothing is written unless `create`. */
export function setUserRole(db: SqliteDatabase, uid: string, role: Role, create = true): boolean {
  const store = new SqliteDocStore(db);
  return store.transaction(() => {
    const before = store.get('users', uid);
    if (before === null && !create) return false;
    store.put('users', uid, { ...(before ?? {}), role });
    return true;
  });
}
