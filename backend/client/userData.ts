// User-record functions bound to a database handle. None of them throws:
// failures are logged and answered with false or null.
import { doc, getDoc, setDoc, type Firestore, type Timestamp } from './index';

/** Fields of a user record; records written by older versions or edited by an administrator may lack some. */
export interface UserRecord {
  email?: string;
  fullName?: string;
  displayName?: string;
  birthPlace?: string;
  /** ISO-8601 text. */
  birthDate?: string;
  address?: string;
  phoneNumber?: string;
  gender?: string;
  religion?: string;
  schoolOrigin?: string;
  /** "user" or "admin". */
  role?: string;
  /** ISO-8601 text. */
  createdAt?: string;
  /** JPEG as base64 text without a prefix. */
  photoBase64?: string;
  updatedAt?: Timestamp;
  [field: string]: unknown;
}

export interface UserDataService {
  /** Stores the record of a new account, replacing any record at that uid. True when stored. */
  createUserData(uid: string, fields: { [field: string]: unknown }): Promise<boolean>;
  /** The record's fields, or null when there is none or the read failed. */
  getUserData(uid: string): Promise<UserRecord | null>;
  /** True only when the record's role is exactly "admin". */
  isAdmin(uid: string): Promise<boolean>;
}

export function createUserDataService(db: Firestore): UserDataService {
  async function createUserData(uid: string, fields: { [field: string]: unknown }): Promise<boolean> {
    try {
      const record = { ...fields, role: 'user', createdAt: new Date().toISOString() };
      await setDoc(doc(db, 'users', uid), record);
      return true;
    } catch (error) {
      console.error('Error creating user data:', error);
      return false;
    }
  }

  async function getUserData(uid: string): Promise<UserRecord | null> {
    try {
      const snap = await getDoc(doc(db, 'users', uid));
      return snap.exists() ? (snap.data() as UserRecord) : null;
    } catch (error) {
      console.error('Error getting user data:', error);
      return null;
    }
  }

  async function isAdmin(uid: string): Promise<boolean> {
    try {
      const data = await getUserData(uid);
      return data?.role === 'admin';
    } catch (error) {
      console.error('Error checking admin status:', error);
      return false;
    }
  }

  return { createUserData, getUserData, isAdmin };
}
