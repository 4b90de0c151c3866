// Client of the service: accounts (`getAuth`) and documents (`getFirestore`),
// with the call shapes of the modular Firebase API.
export { initializeApp, getAuth, getFirestore, App } from './app';
export type { AppOptions, WebSocketConstructor, WebSocketLike } from './transport';
export { BackendError } from './errors';
export { Timestamp } from './timestamp';
export { memoryStorage, type KeyValueStorage } from './storage';
export { FieldValue, serverTimestamp, arrayUnion, arrayRemove, type DocumentData } from './values';
export {
  Firestore,
  collection,
  doc,
  Query,
  CollectionReference,
  DocumentReference,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  QueryConstraint,
  where,
  orderBy,
  query,
  getDoc,
  setDoc,
  updateDoc,
  addDoc,
  deleteDoc,
  getDocs,
  getCountFromServer,
  onSnapshot,
  type SetOptions,
  type AggregateQuerySnapshot,
  type Unsubscribe,
  type WhereFilterOp,
  type OrderByDirection,
} from './firestore';
export { Transaction, runTransaction, type TransactionOptions } from './transaction';
export {
  Auth,
  User,
  EmailAuthProvider,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  createUserWithEmailAndPassword,
  signOut,
  sendPasswordResetEmail,
  updateProfile,
  reauthenticateWithCredential,
  updatePassword,
  type UserCredential,
  type AuthCredential,
  type NextOrObserver,
} from './auth';
