// Seeding through the real client, as the students themselves would: an
// account with its user record, and questionnaire results added with the
// questionnaires' own record builder.
import {
  addDoc,
  collection,
  createUserWithEmailAndPassword,
  getAuth,
  getFirestore,
  serverTimestamp,
  signInWithEmailAndPassword,
  type Auth,
  type Firestore,
} from '../../backend/client';
import { freshEmail, testApp } from '../../backend/client/testing';
import { createUserDataService } from '../../backend/client/userData';
import { buildDiagnosisDocument, evaluateSubmission, type DiagnosisCollectionKey } from '../../screening/diagnosisRecord';
import { INSTRUMENTS } from '../../screening/instruments';

export const PASSWORD = 'rahasia123';

export interface Account {
  uid: string;
  email: string;
  auth: Auth;
  db: Firestore;
}

/** A new account on its own client; with `profile`, also its user record. */
export async function newAccount(serviceUrl: string, profile?: Record<string, unknown>, tag = 'siswa'): Promise<Account> {
  const app = testApp(serviceUrl);
  const auth = getAuth(app);
  const db = getFirestore(app);
  const email = freshEmail(tag);
  const { user } = await createUserWithEmailAndPassword(auth, email, PASSWORD);
  if (profile) {
    const stored = await createUserDataService(db).createUserData(user.uid, { email, ...profile });
    if (!stored) throw new Error('user record not stored');
  }
  return { uid: user.uid, email, auth, db };
}

/** Signs the account in again on a new client (after its role changed on the service). */
export async function reconnect(serviceUrl: string, account: Account): Promise<Account> {
  const app = testApp(serviceUrl);
  const auth = getAuth(app);
  await signInWithEmailAndPassword(auth, account.email, PASSWORD);
  return { ...account, auth, db: getFirestore(app) };
}

/** An answer sheet with one value per section, every item of a section answered alike. */
export function uniformSheet(collectionKey: DiagnosisCollectionKey, perSection: readonly number[]): number[][] {
  const { sections } = INSTRUMENTS[collectionKey];
  if (perSection.length !== sections.length) throw new Error(`${collectionKey} has ${sections.length} sections`);
  return sections.map((s, i) => s.questions.map(() => perSection[i]));
}

/** Adds one submission of the account, built as the questionnaire screen builds it. */
export async function submit(account: Account, collectionKey: DiagnosisCollectionKey, sheet: number[][]): Promise<string> {
  const { data } = evaluateSubmission(INSTRUMENTS[collectionKey], sheet, { profileReligion: 'Islam' });
  const record = buildDiagnosisDocument(account.uid, data, serverTimestamp);
  const ref = await addDoc(collection(account.db, collectionKey), record);
  return ref.id;
}
