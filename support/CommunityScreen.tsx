// The community forum: every account's posts, newest first, a dialog to
// publish one and a dialog for one post with its comments. The data and the
// operations come from useCommunityForum; this screen asks before a deletion
// and says when one failed.
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import AppContainer from '../ui/AppContainer';
import { Colors } from '../ui/Colors';
import EmptyState from '../ui/EmptyState';
import LoadingView from '../ui/LoadingView';
import LoadFailure from '../ui/LoadFailure';
import { showAlert } from '../ui/alert';
import { confirmDelete } from '../ui/confirmDelete';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import NewPostDialog from './NewPostDialog';
import PostCard from './PostCard';
import PostDialog from './PostDialog';
import { useCommunityForum } from './useCommunityForum';

export const COMMUNITY_TEXTS = {
  loadFailed: 'Daftar postingan tidak dapat dimuat.',
} as const;

export default function CommunityScreen() {
  const forum = useCommunityForum();
  const { posts, loading, failed, authors, uid, newPostOpen, setNewPostOpen, openPost, setOpenPost } = forum;
  useCloseOnBack(newPostOpen, () => setNewPostOpen(false));
  useCloseOnBack(openPost !== null, () => setOpenPost(null));

  const handleDeletePost = (postId: string) => {
    confirmDelete('Konfirmasi', 'Hapus status ini?', async () => {
      if (!(await forum.removePost(postId))) showAlert('Gagal', 'Gagal menghapus status');
    });
  };

  const handleDeleteComment = (index: number) => {
    const target = forum.commentAt(index);
    if (!target) return;
    confirmDelete('Konfirmasi', 'Hapus komentar ini?', async () => {
      if (!(await forum.removeComment(target))) showAlert('Gagal', 'Gagal menghapus komentar');
    });
  };

  const renderBody = () => {
    if (loading) return <LoadingView testID="community-loading" />;
    if (failed && posts.length === 0) {
      return <LoadFailure text={COMMUNITY_TEXTS.loadFailed} onRetry={() => void forum.fetchPosts()} testID="community-failed" />;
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
            <PostCard
              key={post.id}
              post={post}
              authors={authors}
              liked={liked}
              onPress={() => setOpenPost(post)}
              onLike={() => void forum.likePost(post.id, liked)}
            />
          );
        })}
      </ScrollView>
    );
  };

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

      <NewPostDialog
        visible={newPostOpen}
        text={forum.newPostText}
        onChangeText={forum.setNewPostText}
        sending={forum.postSending}
        onSend={() => void forum.sendPost()}
        onClose={() => setNewPostOpen(false)}
      />

      <PostDialog
        post={openPost}
        authors={authors}
        uid={uid}
        canComment={forum.role !== null}
        commentText={forum.commentText}
        onChangeComment={forum.setCommentText}
        commentSending={forum.commentSending}
        onSendComment={() => void forum.sendComment()}
        onDeletePost={handleDeletePost}
        onDeleteComment={handleDeleteComment}
        onClose={() => setOpenPost(null)}
      />
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  empty: { flex: 1 },
  list: { padding: 16, paddingBottom: 100 },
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
});
