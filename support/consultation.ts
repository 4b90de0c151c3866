// The consultation threads in `consultations`: one document per student, its
// id the student's uid, holding the messages of both sides in sending order.
// Messages are only ever appended or marked deleted, and no write here can
// drop a message the other side appended at the same time.
import {
  BackendError,
  arrayUnion,
  doc,
  getDoc,
  runTransaction,
  updateDoc,
  type DocumentData,
  type Firestore,
} from '../backend/client';

export const CONSULTATIONS = 'consultations';
export const DELETED_TEXT = 'Pesan telah dihapus';

/** "user" for the student, "admin" for any administrator. */
export type Side = 'user' | 'admin';

export interface ConsultationMessage {
  sender: string;
  text: string;
  /** ISO-8601 text of the sending device's clock. */
  createdAt: string;
  deleted?: boolean;
  [field: string]: unknown;
}

/** One row of the administrators' thread list: the thread's fields and the name shown for it. */
export interface ThreadEntry {
  id: string;
  userId: string;
  name: string;
  fields: DocumentData;
}

/** Administrator exactly when the account's own user record says `role` "admin"; a failed read is the student side. */
export async function readSide(db: Firestore, uid: string): Promise<Side> {
  try {
    const snap = await getDoc(doc(db, 'users', uid));
    return snap.exists() && snap.get('role') === 'admin' ? 'admin' : 'user';
  } catch (error) {
    console.error('Error checking role:', error);
    return 'user';
  }
}

/** The messages of a thread's fields, none when the field is not a list. */
export function heldMessages(data: DocumentData | undefined): ConsultationMessage[] {
  const m = data?.messages;
  return Array.isArray(m) ? (m as ConsultationMessage[]) : [];
}

export function isOwn(message: ConsultationMessage, side: Side): boolean {
  return message?.sender === side;
}

export function isDeleted(message: ConsultationMessage): boolean {
  return message?.deleted === true;
}

export function newMessage(side: Side, text: string, now = new Date()): ConsultationMessage {
  return { sender: side, text, createdAt: now.toISOString() };
}

/** A student's thread whose `messages` is not a list restarts empty (only while it still is not one). */
export async function repairMessages(db: Firestore, uid: string): Promise<void> {
  await runTransaction(db, async (tx) => {
    const ref = doc(db, CONSULTATIONS, uid);
    const snap = await tx.get(ref);
    if (snap.exists() && !Array.isArray(snap.get('messages'))) tx.update(ref, { messages: [] });
  });
}

/** Creates the student's thread when it does not exist; an existing one, and its messages, stay as they are. */
export async function startThread(db: Firestore, uid: string): Promise<void> {
  await runTransaction(db, async (tx) => {
    const ref = doc(db, CONSULTATIONS, uid);
    const snap = await tx.get(ref);
    if (!snap.exists()) tx.set(ref, { userId: uid, adminId: null, messages: [] });
  });
}

/**
 * Appends the message to the thread of `threadUid`, creating the thread when
 * it does not exist (with `adminId` the sending administrator's uid, or null
 * from the student's side). Two first messages at once both land in one thread.
 */
export async function sendToThread(db: Firestore, threadUid: string, message: ConsultationMessage, adminUid: string | null): Promise<void> {
  const ref = doc(db, CONSULTATIONS, threadUid);
  try {
    await updateDoc(ref, { messages: arrayUnion(message) });
    return;
  } catch (e) {
    if (!(e instanceof BackendError) || e.code !== 'not-found') throw e;
  }
  await runTransaction(db, async (tx) => {
    const snap = await tx.get(ref);
    if (snap.exists()) tx.update(ref, { messages: arrayUnion(message) });
    else tx.set(ref, { userId: threadUid, adminId: adminUid, messages: [message] });
  });
}

function sameMessage(a: unknown, b: ConsultationMessage): boolean {
  const m = a as ConsultationMessage | null;
  return typeof m === 'object' && m !== null && m.sender === b.sender && m.createdAt === b.createdAt && m.text === b.text;
}

/**
 * Marks the message at `position` deleted, provided the stored thread still
 * holds the shown message there. Runs as a transaction: a message appended
 * meanwhile makes it read the thread again, so nothing is lost. Resolves
 * false when the thread no longer exists (nothing to do).
 */
export async function markDeleted(db: Firestore, threadUid: string, position: number, shown: ConsultationMessage): Promise<boolean> {
  return runTransaction(db, async (tx) => {
    const ref = doc(db, CONSULTATIONS, threadUid);
    const snap = await tx.get(ref);
    if (!snap.exists()) return false;
    const messages = heldMessages(snap.data());
    if (!sameMessage(messages[position], shown)) {
      throw new BackendError('failed-precondition', 'The message is no longer at that position of the thread');
    }
    const next = messages.map((m, i) => (i === position ? { ...m, text: DELETED_TEXT, deleted: true } : m));
    tx.update(ref, { messages: next });
    return true;
  });
}

function nonEmpty(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** The name a thread is listed under: the student's full name, else display name, else the uid. */
export function threadName(record: DocumentData | null, userId: string): string {
  return nonEmpty(record?.fullName) ?? nonEmpty(record?.displayName) ?? userId;
}
