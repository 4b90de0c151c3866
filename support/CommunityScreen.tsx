// The community forum: every account's posts, newest first, a dialog to
// publish one and a dialog for one post with its comments. The list is read
// with one-shot queries; a read that answers after a newer one is dropped.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { auth, db } from '../backend/backendClient';
import { getUserData } from '../backend/userDataService';
import AppContainer from '../ui/AppContainer';
import AppModal from '../ui/AppModal';
import IconButton from '../ui/IconButton';
import Card from '../ui/Card';
import { Colors } from '../ui/Colors';
import EmptyState from '../ui/EmptyState';
import LoadingView from '../ui/LoadingView';
import LoadFailure from '../ui/LoadFailure';
import { showAlert } from '../ui/alert';
import { confirmDelete } from '../ui/confirmDelete';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { avatarUri } from '../ui/avatar';
import AvatarImage from '../ui/AvatarImage';
import { useContentSize } from '../ui/useContentWidth';
import {
  addComment,
  addPost,
  authorAvatarSource,
  authorUids,
  deleteComment,
  deletePost,
  isBlank,
  newComment,
  readAuthors,
  readPosts,
  shownName,
  toggleLike,
  type AuthorRecords,
  type CommunityComment,
  type LoadedPost,
} from './community';
import { latestOnly } from './latestOnly';
import { timeAgo } from './timeAgo';

// Red that reads on white: the heart of a liked post and its count (5.4:1).
export const COMMUNITY_TEXTS = {
  loadFailed: 'Daftar postingan tidak dapat dimuat.',
} as const;

const LIKED_RED = '#C0392B';

export default function CommunityScreen() {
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
  const { height } = useContentSize();
  useCloseOnBack(newPostOpen, () => setNewPostOpen(false));
  useCloseOnBack(openPost !== null, () => setOpenPost(null));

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

  const handleAddPost = async () => {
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

  const handleAddComment = async () => {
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

  const handleLikePost = async (postId: string, liked: boolean) => {
    const user = auth.currentUser;
    if (!user) return;
    try {
      await toggleLike(db, user.uid, postId, liked);
    } catch {
      return;
    }
    await reRead(true);
  };

  const handleDeletePost = (postId: string) => {
    confirmDelete('Konfirmasi', 'Hapus status ini?', async () => {
      try {
        await deletePost(db, postId);
      } catch {
        showAlert('Gagal', 'Gagal menghapus status');
        return;
      }
      if (!alive.current) return;
      setOpenPost(null);
      // The post is gone: it leaves the list even when the read below fails,
      // and a read started before the deletion can't bring it back.
      listReads.next();
      setPosts((list) => list.filter((p) => p.id !== postId));
      await reRead(false);
    });
  };

  const handleDeleteComment = (index: number) => {
    const post = openPost;
    const comment = post?.comments[index];
    if (!post || !comment) return;
    confirmDelete('Konfirmasi', 'Hapus komentar ini?', async () => {
      try {
        await deleteComment(db, post.id, comment);
      } catch {
        showAlert('Gagal', 'Gagal menghapus komentar');
        return;
      }
      if (!alive.current) return;
      // As with a post: the comment leaves the screen whether or not the read below succeeds.
      const without = (p: LoadedPost) => (p.id === post.id ? { ...p, comments: p.comments.filter((c) => !sameComment(c, comment)) } : p);
      listReads.next();
      setOpenPost((cur) => (cur ? without(cur) : cur));
      setPosts((list) => list.map(without));
      refreshOpenPost(await reRead(false), post.id);
    });
  };

  const uid = auth.currentUser?.uid ?? null;

  const renderBody = () => {
    if (loading) return <LoadingView testID="community-loading" />;
    if (failed && posts.length === 0) {
      return <LoadFailure text={COMMUNITY_TEXTS.loadFailed} onRetry={() => void fetchPosts()} testID="community-failed" />;
    }
    if (posts.length === 0) {
      return (
        <EmptyState
          icon="chatbubbles-outline"
          iconColor={Colors.secondaryText}
          text={'Belum ada postingan di forum.\nJadilah yang pertama membagikan sesuatu!'}
          style={styles.empty}
        />
      );
    }
    return (
      <ScrollView contentContainerStyle={styles.list}>
        {posts.map((post) => {
          const liked = uid !== null && post.likes.includes(uid);
          return (
            <Card
              key={post.id}
              onPress={() => setOpenPost(post)}
              testID="community-post"
              footer={
                <TouchableOpacity
                  style={styles.like}
                  onPress={() => void handleLikePost(post.id, liked)}
                  accessibilityRole="button"
                  accessibilityLabel={`Suka, ${post.likes.length}`}
                  accessibilityState={{ selected: liked }}
                  testID="community-like"
                >
                  <Ionicons name={liked ? 'heart' : 'heart-outline'} size={20} color={liked ? LIKED_RED : Colors.secondaryText} />
                  <Text style={[styles.likeCount, liked && styles.likedCount]}>{post.likes.length}</Text>
                </TouchableOpacity>
              }
            >
              <View style={styles.header}>
                <AvatarImage uri={avatarUri(authorAvatarSource(authors, post.userId, post.displayName))} style={[styles.avatar, styles.avatar44]} testID="post-avatar" />
                <View style={styles.headerText}>
                  <Text style={styles.name}>{shownName(post.displayName)}</Text>
                  <Text style={styles.time}>{timeAgo(post.createdAt)}</Text>
                </View>
                <View style={styles.commentCount} role="img" accessibilityLabel={`${post.comments.length} komentar`}>
                  <Ionicons name="chatbubble-outline" size={18} color={Colors.accent} />
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{post.comments.length}</Text>
                  </View>
                </View>
              </View>
              <Text style={styles.content}>{post.content}</Text>
            </Card>
          );
        })}
      </ScrollView>
    );
  };

  const own = (userId: unknown) => uid !== null && userId === uid;

  return (
    <AppContainer title="Forum Komunitas">
      <View style={styles.body}>
        {renderBody()}
        <TouchableOpacity
          style={styles.fab}
          onPress={() => setNewPostOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Buat Postingan Baru"
        >
          <Ionicons name="add" size={30} color="#fff" />
        </TouchableOpacity>
      </View>

      <AppModal title="Buat Postingan Baru" visible={newPostOpen} animationType="slide" onRequestClose={() => setNewPostOpen(false)}>
        <View style={styles.backdrop}>
          <View style={styles.sheet} testID="new-post-dialog">
            <Text style={styles.sheetTitle}>Buat Postingan Baru</Text>
            <TextInput
              style={styles.postInput}
              multiline
              numberOfLines={4}
              placeholder="Tulis sesuatu..."
              value={newPostText}
              onChangeText={setNewPostText}
              textAlignVertical="top"
            />
            <View style={styles.sheetButtons}>
              <TouchableOpacity style={styles.sheetButton} onPress={() => setNewPostOpen(false)} accessibilityRole="button">
                <Text style={styles.cancelText}>Batal</Text>
              </TouchableOpacity>
              <TouchableOpacity
                style={[styles.sheetButton, styles.sendButton, postSending && styles.inactive]}
                onPress={() => void handleAddPost()}
                disabled={postSending}
                accessibilityRole="button"
                accessibilityState={{ disabled: postSending }}
              >
                <Text style={styles.sendText}>{postSending ? 'Mengirim...' : 'Kirim'}</Text>
              </TouchableOpacity>
            </View>
          </View>
        </View>
      </AppModal>

      <AppModal
        title={openPost ? `Postingan ${shownName(openPost.displayName)}` : 'Postingan'}
        visible={openPost !== null}
        animationType="slide"
        onRequestClose={() => setOpenPost(null)}
      >
        <View style={styles.backdrop}>
          {openPost ? (
            <View style={[styles.sheet, { maxHeight: height * 0.85 }]} testID="post-dialog">
              <View style={styles.header}>
                <AvatarImage uri={avatarUri(authorAvatarSource(authors, openPost.userId, openPost.displayName))} style={[styles.avatar, styles.avatar40]} />
                <View style={styles.headerText}>
                  <Text style={styles.name}>{shownName(openPost.displayName)}</Text>
                  <Text style={styles.time}>{timeAgo(openPost.createdAt)}</Text>
                </View>
                {own(openPost.userId) ? (
                  <IconButton icon="trash-outline" size={22} color={Colors.danger} label="Hapus" onPress={() => handleDeletePost(openPost.id)} testID="delete-post" />
                ) : null}
              </View>
              <Text style={styles.content}>{openPost.content}</Text>
              <Text style={styles.commentsHeading}>Komentar</Text>
              <ScrollView style={styles.comments}>
                {openPost.comments.length === 0 ? (
                  <Text style={styles.noComments}>Belum ada komentar.</Text>
                ) : (
                  openPost.comments.map((c, i) => (
                    <View key={i} style={styles.comment} testID="post-comment">
                      <View style={styles.commentHeader}>
                        <AvatarImage uri={avatarUri(authorAvatarSource(authors, c.userId, c.displayName))} style={styles.avatar22} />
                        <Text style={styles.commentName}>{shownName(c.displayName)}</Text>
                        <Text style={styles.commentTime}>{c.createdAt === undefined ? '' : timeAgo(c.createdAt)}</Text>
                        {own(c.userId) ? (
                          <IconButton icon="trash-outline" size={18} color={Colors.danger} label="Hapus" onPress={() => handleDeleteComment(i)} testID="delete-comment" />
                        ) : null}
                      </View>
                      <Text style={styles.commentText}>{typeof c.text === 'string' ? c.text : ''}</Text>
                    </View>
                  ))
                )}
              </ScrollView>
              {role !== null ? (
                <View style={styles.commentRow}>
                  <TextInput
                    style={styles.commentInput}
                    multiline
                    placeholder="Tulis komentar..."
                    value={commentText}
                    onChangeText={setCommentText}
                  />
                  <TouchableOpacity
                    style={[styles.commentSend, commentSending && styles.inactive]}
                    onPress={() => void handleAddComment()}
                    disabled={commentSending}
                    accessibilityRole="button"
                    accessibilityLabel="Kirim"
                    accessibilityState={{ disabled: commentSending }}
                  >
                    <Ionicons name="send" size={18} color="#fff" />
                  </TouchableOpacity>
                </View>
              ) : (
                <Text style={styles.loginHint}>Login untuk berkomentar</Text>
              )}
              <TouchableOpacity style={styles.close} onPress={() => setOpenPost(null)} accessibilityRole="button">
                <Text style={styles.closeText}>Tutup</Text>
              </TouchableOpacity>
            </View>
          ) : null}
        </View>
      </AppModal>
    </AppContainer>
  );
}

function sameComment(a: CommunityComment, b: CommunityComment): boolean {
  return a.userId === b.userId && a.text === b.text && a.createdAt === b.createdAt && a.displayName === b.displayName;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  empty: { flex: 1 },
  list: { padding: 16, paddingBottom: 100 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: 10 },
  avatar: { borderWidth: 2, borderColor: Colors.primary, backgroundColor: Colors.border },
  avatar44: { width: 44, height: 44, borderRadius: 22 },
  avatar40: { width: 40, height: 40, borderRadius: 20 },
  avatar22: { width: 22, height: 22, borderRadius: 11, backgroundColor: Colors.border },
  name: { fontWeight: 'bold', color: Colors.primary, fontSize: 15 },
  time: { color: Colors.secondaryText, fontSize: 12, marginTop: 2 },
  commentCount: { flexDirection: 'row', alignItems: 'center' },
  badge: { backgroundColor: Colors.accent, borderRadius: 10, minWidth: 20, paddingHorizontal: 6, marginLeft: 4, alignItems: 'center' },
  badgeText: { color: '#fff', fontWeight: 'bold', fontSize: 12 },
  content: { marginTop: 10, fontSize: 15, color: Colors.text },
  like: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minWidth: 64, minHeight: 44, paddingHorizontal: 14, marginBottom: 4 },
  likeCount: { marginLeft: 6, color: Colors.secondaryText },
  likedCount: { color: LIKED_RED, fontWeight: 'bold' },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.2)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: Colors.background, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20 },
  sheetTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.primary, marginBottom: 12 },
  postInput: { borderWidth: 1, borderColor: Colors.border, borderRadius: 10, padding: 10, minHeight: 96, fontSize: 15 },
  sheetButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  sheetButton: { minHeight: 44, justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 18, borderRadius: 8, marginLeft: 10 },
  sendButton: { backgroundColor: Colors.primary },
  inactive: { opacity: 0.6 },
  cancelText: { color: Colors.secondaryText, fontWeight: 'bold' },
  sendText: { color: '#fff', fontWeight: 'bold' },
  commentsHeading: { marginTop: 14, fontWeight: 'bold', color: Colors.accent, fontSize: 15 },
  comments: { maxHeight: 220, marginTop: 6 },
  noComments: { color: Colors.secondaryText, paddingVertical: 6 },
  comment: { backgroundColor: '#f4f8fc', borderRadius: 10, padding: 8, marginVertical: 4 },
  commentHeader: { flexDirection: 'row', alignItems: 'center' },
  commentName: { fontWeight: 'bold', color: Colors.primary, marginLeft: 6 },
  commentTime: { flex: 1, color: Colors.secondaryText, fontSize: 12, marginLeft: 6 },
  commentText: { marginTop: 4, color: Colors.text },
  commentRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  commentInput: { flex: 1, minHeight: 44, borderWidth: 1, borderColor: Colors.border, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, maxHeight: 90 },
  commentSend: { marginLeft: 8, width: 44, height: 44, borderRadius: 22, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  loginHint: { textAlign: 'center', fontStyle: 'italic', color: Colors.secondaryText, marginTop: 10 },
  close: { alignSelf: 'center', marginTop: 10, minWidth: 88, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  closeText: { fontWeight: 'bold', color: Colors.primary, fontSize: 16 },
});
