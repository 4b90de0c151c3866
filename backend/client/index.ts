// Client of the service: accounts (`getAuth`) and documents (`getFirestore`),
// with the call shapes of the modular Firebase API.
export { initializeApp, App, type AppOptions } from './app';
export { BackendError } from './errors';
export { Timestamp } from './timestamp';
export { memoryStorage, type KeyValueStorage } from './storage';
export type { WebSocketConstructor, WebSocketLike } from './listen';
export { FieldValue, serverTimestamp, arrayUnion, arrayRemove, type DocumentData } from './values';
export {
  Firestore,
  getFirestore,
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
  getAuth,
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
