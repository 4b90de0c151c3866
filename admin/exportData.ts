// Reading what an export needs from the backend: every user record, and for the
// two result exports every stored result, collection by collection.
import { collection, getDocs, type Firestore } from '../backend/client';
import { DIAGNOSIS_COLLECTIONS } from '../screening/diagnosisRecord';
import type { Pause } from '../ui/slices';
import { appendPart, exportSheets, type ExportData, type ExportKind, type ExportPart, type GatheredData, type Sheet, type SourceDoc } from './exports';

/** Documents turned into plain records between two pauses. */
const SLICE_DOCS = 1000;

/**
 * Every document of a collection, unfiltered, in the order the backend returns them
 * (ascending id), handed to `take` a slice at a time with `pause` between slices.
 */
async function readInSlices(db: Firestore, name: string, take: (docs: SourceDoc[]) => void, pause: Pause): Promise<void> {
  const snap = await getDocs(collection(db, name));
  for (let i = 0; i < snap.docs.length; i += SLICE_DOCS) {
    await pause();
    take(snap.docs.slice(i, i + SLICE_DOCS).map((d) => ({ id: d.id, data: d.data() })));
  }
}

export async function readWhole(db: Firestore, name: string, pause: Pause = () => undefined): Promise<SourceDoc[]> {
  const all: SourceDoc[] = [];
  await readInSlices(db, name, (docs) => all.push(...docs), pause);
  return all;
}

/**
 * The data of one export: the users, then the result collections one after the other
 * in their fixed order. With `take`, the data goes to it piece by piece as it is read
 * (a worker takes it while the rest is read; pieces of one collection come in order)
 * and nothing is kept here.
 */
export async function readExportData(
  db: Firestore,
  kind: ExportKind,
  take?: (part: ExportPart) => void,
  pause: Pause = () => undefined,
): Promise<ExportData> {
  const data: GatheredData = { users: [], results: [] };
  const sink = take ?? ((part: ExportPart) => appendPart(data, part));
  await readInSlices(db, 'users', (users) => sink({ users }), pause);
  if (kind === 'users') return data;
  for (const c of DIAGNOSIS_COLLECTIONS) {
    sink({ collection: c.key, docs: [] });
    await readInSlices(db, c.key, (docs) => sink({ collection: c.key, docs }), pause);
  }
  return data;
}

/** The sheets of one export from the stored data, all at once; none when there is nothing to export. */
export async function collectSheets(db: Firestore, kind: ExportKind): Promise<Sheet[]> {
  return exportSheets(kind, await readExportData(db, kind));
}
