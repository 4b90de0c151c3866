// The forum's records in `community` and the writes the forum makes on them.
// Likes and comments change through array operations only, so what several
// accounts do to one post at the same time all takes effect.
import {
  Timestamp,
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDocs,
  orderBy,
  query,
  serverTimestamp,
  updateDoc,
  type DocumentData,
  type Firestore,
} from '../backend/client';

export const COMMUNITY = 'community';

export interface CommunityComment {
  userId: string;
  displayName: string;
  text: string;
  /** ISO-8601 text of the commenting device's clock. */
  createdAt?: string;
  [field: string]: unknown;
}

/** A post as the forum holds it. */
export interface LoadedPost {
  id: string;
  userId: string;
  displayName: string;
  content: string;
  /** The creation time when stored as a timestamp, otherwise null. */
  createdAt: Timestamp | null;
  comments: CommunityComment[];
  likes: string[];
}

/** The three fields of an author's user record that avatars use. */
export interface AuthorRecord {
  fullName?: unknown;
  displayName?: unknown;
  photoBase64?: unknown;
}
export type AuthorRecords = Record<string, AuthorRecord>;

/** The signed-in account as the forum needs it. */
export interface ForumAccount {
  uid: string;
  displayName?: string | null;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp);
}

export function toLoadedPost(id: string, d: DocumentData): LoadedPost {
  return {
    id,
    userId: text(d.userId),
    displayName: text(d.displayName),
    content: text(d.content),
    createdAt: d.createdAt instanceof Timestamp ? d.createdAt : null,
    comments: Array.isArray(d.comments) ? (d.comments.filter(isMap) as CommunityComment[]) : [],
    likes: Array.isArray(d.likes) ? d.likes.filter((v: unknown): v is string => typeof v === 'string') : [],
  };
}

/** Every post with a creation time, the newest first. */
export async function readPosts(db: Firestore): Promise<LoadedPost[]> {
  const snap = await getDocs(query(collection(db, COMMUNITY), orderBy('createdAt', 'desc')));
  return snap.docs.map((d) => toLoadedPost(d.id, d.data()));
}

/** The distinct uids of the posts' authors and commenters. */
export function authorUids(posts: LoadedPost[]): string[] {
  const uids = new Set<string>();
  for (const p of posts) {
    if (p.userId) uids.add(p.userId);
    for (const c of p.comments) if (typeof c.userId === 'string' && c.userId) uids.add(c.userId);
  }
  return [...uids];
}

/** The author records of `uids`, all read at once; a missing or unreadable record has no entry. */
export async function readAuthors(uids: string[], getUserData: (uid: string) => Promise<DocumentData | null>): Promise<AuthorRecords> {
  const records = await Promise.all(uids.map((uid) => getUserData(uid)));
  const out: AuthorRecords = {};
  uids.forEach((uid, i) => {
    const r = records[i];
    if (r) out[uid] = { fullName: r.fullName, displayName: r.displayName, photoBase64: r.photoBase64 };
  });
  return out;
}

/** The name posts and comments carry: the account's display name, "User" when it has none. */
export function forumName(account: ForumAccount): string {
  return account.displayName ? account.displayName : 'User';
}

/** The name shown for a post or comment. */
export function shownName(displayName: unknown): string {
  return typeof displayName === 'string' && displayName !== '' ? displayName : 'User';
}

/**
 * Whose avatar a post or comment shows, for the shared avatar rule: the
 * author record's photo and names, else the item's own display name.
 */
export function authorAvatarSource(authors: AuthorRecords, userId: unknown, ownName: unknown): AuthorRecord {
  const r = typeof userId === 'string' ? authors[userId] : undefined;
  const recordName = typeof r?.displayName === 'string' && r.displayName !== '' ? r.displayName : null;
  return { photoBase64: r?.photoBase64, fullName: r?.fullName, displayName: recordName ?? ownName };
}

export function isBlank(s: string): boolean {
  return s.trim() === '';
}

export async function addPost(db: Firestore, account: ForumAccount, content: string): Promise<void> {
  await addDoc(collection(db, COMMUNITY), {
    userId: account.uid,
    displayName: forumName(account),
    photoBase64: '',
    content,
    createdAt: serverTimestamp(),
    comments: [],
    likes: [],
  });
}

export function newComment(account: ForumAccount, commentText: string, now = new Date()): CommunityComment {
  return { userId: account.uid, displayName: forumName(account), text: commentText, createdAt: now.toISOString() };
}

export async function addComment(db: Firestore, postId: string, comment: CommunityComment): Promise<void> {
  await updateDoc(doc(db, COMMUNITY, postId), { comments: arrayUnion(comment) });
}

/** Adds the uid to the post's likes, or takes it out when the account likes the post now. */
export async function toggleLike(db: Firestore, uid: string, postId: string, likedNow: boolean): Promise<void> {
  await updateDoc(doc(db, COMMUNITY, postId), { likes: likedNow ? arrayRemove(uid) : arrayUnion(uid) });
}

export async function deletePost(db: Firestore, postId: string): Promise<void> {
  await deleteDoc(doc(db, COMMUNITY, postId));
}

/**
 * Takes exactly this comment out of the stored list: comments others added
 * meanwhile stay, in their order.
 */
export async function deleteComment(db: Firestore, postId: string, comment: CommunityComment): Promise<void> {
  await updateDoc(doc(db, COMMUNITY, postId), { comments: arrayRemove(comment) });
}

/** The same comment: author, text, time and shown name alike (comments have no id). */
export function sameComment(a: CommunityComment, b: CommunityComment): boolean {
  return a.userId === b.userId && a.text === b.text && a.createdAt === b.createdAt && a.displayName === b.displayName;
}
