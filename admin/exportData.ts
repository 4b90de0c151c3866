// Reading what an export needs from the backend: every user record, and for the
// two result exports every stored result, collection by collection.
import { collection, getDocs, type Firestore } from '../backend/client';
import { DIAGNOSIS_COLLECTIONS } from '../screening/diagnosisRecord';
import { exportSheets, type CollectionDocs, type ExportData, type ExportKind, type Sheet, type SourceDoc } from './exports';

/** Every document of a collection, unfiltered, in the order the backend returns them (ascending id). */
export async function readWhole(db: Firestore, name: string): Promise<SourceDoc[]> {
  const snap = await getDocs(collection(db, name));
  return snap.docs.map((d) => ({ id: d.id, data: d.data() }));
}

/** One piece of an export's data as it is read: the user records, or one collection of results. */
export type ExportPart = { users: SourceDoc[] } | CollectionDocs;

/**
 * The data of one export: the users, then the result collections one after the other
 * in their fixed order. With `take`, each piece goes to it as soon as it is read
 * (a worker takes it while the next one is read) and nothing is kept here.
 */
export async function readExportData(db: Firestore, kind: ExportKind, take?: (part: ExportPart) => void): Promise<ExportData> {
  const data: { users: SourceDoc[]; results: CollectionDocs[] } = { users: [], results: [] };
  const users = await readWhole(db, 'users');
  if (take) take({ users });
  else data.users = users;
  if (kind === 'users') return data;
  for (const c of DIAGNOSIS_COLLECTIONS) {
    const read = { collection: c.key, docs: await readWhole(db, c.key) };
    if (take) take(read);
    else data.results.push(read);
  }
  return data;
}

/** The sheets of one export from the stored data, all at once; none when there is nothing to export. */
export async function collectSheets(db: Firestore, kind: ExportKind): Promise<Sheet[]> {
  return exportSheets(kind, await readExportData(db, kind));
}
