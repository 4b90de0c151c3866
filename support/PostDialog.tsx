// The dialog of one post: the post, its comments (each with a delete control
// for its own author), the comment field for a signed-in reader, and "Tutup".
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import AvatarImage from '../ui/AvatarImage';
import { Colors } from '../ui/Colors';
import IconButton from '../ui/IconButton';
import TextField from '../ui/TextField';
import { avatarUri } from '../ui/avatar';
import { useContentSize } from '../ui/useContentWidth';
import { authorAvatarSource, shownName, type AuthorRecords, type LoadedPost } from './community';
import ForumSheet, { sheetStyles } from './ForumSheet';
import { PostHeader, postStyles } from './PostCard';
import { timeAgo } from './timeAgo';

export interface PostDialogProps {
  /** The open post; the dialog is closed while there is none. */
  post: LoadedPost | null;
  authors: AuthorRecords;
  /** The signed-in account's uid: its own post and comments can be deleted. */
  uid: string | null;
  /** The reader may comment (the account's record has been read). */
  canComment: boolean;
  commentText: string;
  onChangeComment(text: string): void;
  /** The comment is on its way: "Kirim" waits. */
  commentSending: boolean;
  onSendComment(): void;
  onDeletePost(postId: string): void;
  onDeleteComment(index: number): void;
  onClose(): void;
}

export default function PostDialog({
  post,
  authors,
  uid,
  canComment,
  commentText,
  onChangeComment,
  commentSending,
  onSendComment,
  onDeletePost,
  onDeleteComment,
  onClose,
}: PostDialogProps) {
  const { height } = useContentSize();
  const own = (userId: unknown) => uid !== null && userId === uid;
  return (
    <ForumSheet title={post ? `Postingan ${shownName(post.displayName)}` : 'Postingan'} visible={post !== null} onClose={onClose}>
      {post ? (
        <View style={[sheetStyles.sheet, { maxHeight: height * 0.85 }]} testID="post-dialog">
          <PostHeader post={post} authors={authors} avatarSize={40}>
            {own(post.userId) ? (
              <IconButton icon="trash-outline" size={22} color={Colors.danger} label="Hapus" onPress={() => onDeletePost(post.id)} testID="delete-post" />
            ) : null}
          </PostHeader>
          <Text style={postStyles.content}>{post.content}</Text>
          <Text style={styles.commentsHeading}>Komentar</Text>
          <ScrollView style={styles.comments}>
            {post.comments.length === 0 ? (
              <Text style={styles.noComments}>Belum ada komentar.</Text>
            ) : (
              post.comments.map((c, i) => (
                <View key={i} style={styles.comment} testID="post-comment">
                  <View style={styles.commentHeader}>
                    <AvatarImage uri={avatarUri(authorAvatarSource(authors, c.userId, c.displayName))} style={styles.avatar22} />
                    <Text style={styles.commentName}>{shownName(c.displayName)}</Text>
                    <Text style={styles.commentTime}>{c.createdAt === undefined ? '' : timeAgo(c.createdAt)}</Text>
                    {own(c.userId) ? (
                      <IconButton icon="trash-outline" size={18} color={Colors.danger} label="Hapus" onPress={() => onDeleteComment(i)} testID="delete-comment" />
                    ) : null}
                  </View>
                  <Text style={styles.commentText}>{typeof c.text === 'string' ? c.text : ''}</Text>
                </View>
              ))
            )}
          </ScrollView>
          {canComment ? (
            <View style={styles.commentRow}>
              <TextField style={styles.commentInput} multiline placeholder="Tulis komentar..." value={commentText} onChangeText={onChangeComment} />
              <TouchableOpacity
                style={[styles.commentSend, commentSending && sheetStyles.inactive]}
                onPress={onSendComment}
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
          <TouchableOpacity style={styles.close} onPress={onClose} accessibilityRole="button">
            <Text style={styles.closeText}>Tutup</Text>
          </TouchableOpacity>
        </View>
      ) : null}
    </ForumSheet>
  );
}

const styles = StyleSheet.create({
  avatar22: { width: 22, height: 22, borderRadius: 11, backgroundColor: Colors.border },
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
