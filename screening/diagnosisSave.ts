// Adds one result record for the signed-in student: `userId`, the
// questionnaire's data fields and two server timestamps, as a new document
// with a generated id.

import { addDoc, collection, serverTimestamp, type Auth, type Firestore } from '../backend/client';
import {
  type DiagnosisCollectionKey,
  type RecordDataByCollection,
  buildDiagnosisDocument,
} from './diagnosisRecord';
import { RUNNER_TEXTS } from './questionnaire';

/** Stores one submission and yields the new record's id. */
export type DiagnosisSaver = <C extends DiagnosisCollectionKey>(
  collectionKey: C,
  data: RecordDataByCollection[C],
) => Promise<string>;

/**
 * A saver bound to an account handle and a database handle. It fails with
 * "User tidak terautentikasi" when nobody is signed in, with the backend's
 * error when the add is refused or fails, and with "Gagal menyimpan data
 * diagnosis" when the add yields no id.
 */
export function createDiagnosisSaver(auth: Auth, db: Firestore): DiagnosisSaver {
  return async function saveDiagnosis(collectionKey, data) {
    const record = buildDiagnosisDocument(auth.currentUser?.uid, data, serverTimestamp);
    const ref = await addDoc(collection(db, collectionKey), record);
    if (!ref || typeof ref.id !== 'string' || ref.id === '') throw new Error(RUNNER_TEXTS.missingId);
    return ref.id;
  };
}
