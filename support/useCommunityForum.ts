// The state of the community forum: the posts (newest first) with their
// authors' records, the reader's role, the two dialogs' state, and the
// operations. The list is read with one-shot queries; a read that answers
// after a newer one is dropped. Prompts (confirmations, alerts) are the
// screen's: the deletions only report whether they succeeded.
import { useCallback, useEffect, useRef, useState } from 'react';
import { auth, db } from '../backend/backendClient';
import { getUserData } from '../backend/userDataService';
import {
  addComment,
  addPost,
  authorUids,
  deleteComment,
  deletePost,
  isBlank,
  newComment,
  readAuthors,
  readPosts,
  sameComment,
  toggleLike,
  type AuthorRecords,
  type CommunityComment,
  type LoadedPost,
} from './community';
import { latestOnly } from './latestOnly';

/** A comment picked for deletion, with its post. */
export interface CommentTarget {
  post: LoadedPost;
  comment: CommunityComment;
}

export function useCommunityForum() {
  const [posts, setPosts] = useState<LoadedPost[]>([]);
  const [loading, setLoading] = useState(true);
  /** The last full load could not read the list: nothing is known about the posts. */
  const [failed, setFailed] = useState(false);
  const [newPostOpen, setNewPostOpen] = useState(false);
  const [newPostText, setNewPostText] = useState('');
  const [postSending, setPostSending] = useState(false);
  const [openPost, setOpenPost] = useState<LoadedPost | null>(null);
  const [commentText, setCommentText] = useState('');
  const [commentSending, setCommentSending] = useState(false);
  const [role, setRole] = useState<string | null>(null);
  const [authors, setAuthors] = useState<AuthorRecords>({});

  const alive = useRef(true);
  // Reads of the list, of the author records, and full loads (which own the indicator).
  const listReads = useRef(latestOnly()).current;
  const authorReads = useRef(latestOnly()).current;
  const fullLoads = useRef(latestOnly()).current;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Reads the list (and the author records when asked); the list only when no newer read started. */
  const readList = useCallback(
    async (withAuthors: boolean): Promise<LoadedPost[]> => {
      const n = listReads.next();
      const a = withAuthors ? authorReads.next() : 0;
      const list = await readPosts(db);
      if (withAuthors) {
        const records = await readAuthors(authorUids(list), getUserData);
        if (alive.current && authorReads.isLatest(a)) setAuthors(records);
      }
      if (alive.current && listReads.isLatest(n)) setPosts(list);
      return list;
    },
    [listReads, authorReads],
  );

  const fetchPosts = useCallback(async () => {
    const f = fullLoads.next();
    setLoading(true);
    try {
      await readList(true);
      if (alive.current && fullLoads.isLatest(f)) setFailed(false);
    } catch (error) {
      console.error('Error fetching posts:', error);
      if (alive.current && fullLoads.isLatest(f)) setFailed(true);
    } finally {
      if (alive.current && fullLoads.isLatest(f)) setLoading(false);
    }
  }, [fullLoads, readList]);

  /** A read after an operation: its failure is not the operation's. */
  const reRead = useCallback(
    async (withAuthors: boolean): Promise<LoadedPost[] | null> => {
      try {
        return await readList(withAuthors);
      } catch {
        return null;
      }
    },
    [readList],
  );

  const refreshOpenPost = (list: LoadedPost[] | null, postId: string) => {
    const fresh = list?.find((p) => p.id === postId);
    if (fresh && alive.current) setOpenPost((cur) => (cur && cur.id === postId ? fresh : cur));
  };

  useEffect(() => {
    void fetchPosts();
  }, [fetchPosts, newPostOpen, postSending, commentSending]);

  useEffect(() => {
    const user = auth.currentUser;
    if (!user) return;
    void getUserData(user.uid).then((record) => {
      if (!alive.current) return;
      const r = record?.role;
      setRole(typeof r === 'string' && r !== '' ? r : 'user');
    });
  }, []);

  /** Publishes the new post's text; on success the dialog closes and empties. */
  const sendPost = async () => {
    const user = auth.currentUser;
    if (isBlank(newPostText) || !user) return;
    setPostSending(true);
    try {
      await addPost(db, user, newPostText);
      if (alive.current) {
        setNewPostText('');
        setNewPostOpen(false);
      }
    } catch {
      // The dialog stays open with its text.
    } finally {
      if (alive.current) setPostSending(false);
    }
  };

  /** Adds the comment's text to the open post. */
  const sendComment = async () => {
    const user = auth.currentUser;
    const post = openPost;
    if (isBlank(commentText) || !post || !user) return;
    setCommentSending(true);
    try {
      await addComment(db, post.id, newComment(user, commentText));
      if (alive.current) setCommentText('');
      refreshOpenPost(await reRead(false), post.id);
    } catch {
      // The text stays for another try.
    } finally {
      if (alive.current) setCommentSending(false);
    }
  };

  const likePost = async (postId: string, liked: boolean) => {
    const user = auth.currentUser;
    if (!user) return;
    try {
      await toggleLike(db, user.uid, postId, liked);
    } catch {
      return;
    }
    await reRead(true);
  };

  /** Deletes a post; false when the service refused. */
  const removePost = async (postId: string): Promise<boolean> => {
    try {
      await deletePost(db, postId);
    } catch {
      return false;
    }
    if (!alive.current) return true;
    setOpenPost(null);
    // The post is gone: it leaves the list even when the read below fails,
    // and a read started before the deletion can't bring it back.
    listReads.next();
    setPosts((list) => list.filter((p) => p.id !== postId));
    await reRead(false);
    return true;
  };

  /** The open post and its comment at `index`, or null when there is none. */
  const commentAt = (index: number): CommentTarget | null => {
    const post = openPost;
    const comment = post?.comments[index];
    return post && comment ? { post, comment } : null;
  };

  /** Deletes a comment of a post; false when the service refused. */
  const removeComment = async ({ post, comment }: CommentTarget): Promise<boolean> => {
    try {
      await deleteComment(db, post.id, comment);
    } catch {
      return false;
    }
    if (!alive.current) return true;
    // As with a post: the comment leaves the screen whether or not the read below succeeds.
    const without = (p: LoadedPost) => (p.id === post.id ? { ...p, comments: p.comments.filter((c) => !sameComment(c, comment)) } : p);
    listReads.next();
    setOpenPost((cur) => (cur ? without(cur) : cur));
    setPosts((list) => list.map(without));
    refreshOpenPost(await reRead(false), post.id);
    return true;
  };

  return {
    posts,
    loading,
    failed,
    authors,
    role,
    /** The signed-in account's uid, or null. */
    uid: auth.currentUser?.uid ?? null,
    fetchPosts,
    newPostOpen,
    setNewPostOpen,
    newPostText,
    setNewPostText,
    postSending,
    sendPost,
    openPost,
    setOpenPost,
    commentText,
    setCommentText,
    commentSending,
    sendComment,
    likePost,
    removePost,
    commentAt,
    removeComment,
  };
}
