// The administrators' thread list, rebuilt on every report of the listener of
// all consultation threads. Each report carries every thread, but the names
// of the threads seldom change: the list keeps the name it found for each
// student and reads a user record only for a thread it has not named yet (or
// whose student changed). A record that is missing or could not be read is
// read again on the next report, and the thread is listed under the uid
// meanwhile.
import { doc, getDoc, type DocumentData, type Firestore } from '../backend/client';
import { threadName, type ThreadEntry } from './consultation';

/** The user the thread belongs to: its `userId`, else the thread's own id. */
function threadUser(id: string, fields: DocumentData): string {
  return typeof fields.userId === 'string' && fields.userId !== '' ? fields.userId : id;
}

export interface ThreadList {
  /** The thread list of one report, in the report's order. */
  build(docs: { id: string; data(): DocumentData }[]): Promise<ThreadEntry[]>;
}

/** A thread list of one screen: the names it holds belong to the account that opened it. */
export function threadList(db: Firestore): ThreadList {
  const names = new Map<string, string>();

  // A read still running is not waited for by a newer report: a slow read must not hold the newer list back.
  async function nameOf(userId: string): Promise<string> {
    const known = names.get(userId);
    if (known !== undefined) return known;
    try {
      const snap = await getDoc(doc(db, 'users', userId));
      if (!snap.exists()) return threadName(null, userId);
      const name = threadName(snap.data() ?? null, userId);
      names.set(userId, name);
      return name;
    } catch {
      return threadName(null, userId);
    }
  }

  return {
    build(docs) {
      return Promise.all(
        docs.map(async (d) => {
          const fields = d.data();
          const userId = threadUser(d.id, fields);
          return { id: d.id, userId, name: await nameOf(userId), fields };
        }),
      );
    },
  };
}
