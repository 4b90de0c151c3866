// A post of the forum's list: its author, time and comment count, the text,
// and the like control in the card's footer. `PostHeader` is the author line
// the post's dialog shows too.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import AvatarImage from '../ui/AvatarImage';
import Card from '../ui/Card';
import { Colors } from '../ui/Colors';
import { avatarUri } from '../ui/avatar';
import { authorAvatarSource, shownName, type AuthorRecords, type LoadedPost } from './community';
import { timeAgo } from './timeAgo';

// Red that reads on white: the heart of a liked post and its count (5.4:1).
const LIKED_RED = '#C0392B';

export interface PostHeaderProps {
  post: LoadedPost;
  authors: AuthorRecords;
  avatarSize: 40 | 44;
  avatarTestID?: string;
  /** What stands at the right end of the line. */
  children?: React.ReactNode;
}

/** The author's avatar, name and the post's time. */
export function PostHeader({ post, authors, avatarSize, avatarTestID, children }: PostHeaderProps) {
  return (
    <View style={styles.header}>
      <AvatarImage
        uri={avatarUri(authorAvatarSource(authors, post.userId, post.displayName))}
        style={[styles.avatar, avatarSize === 44 ? styles.avatar44 : styles.avatar40]}
        testID={avatarTestID}
      />
      <View style={styles.headerText}>
        <Text style={styles.name}>{shownName(post.displayName)}</Text>
        <Text style={styles.time}>{timeAgo(post.createdAt)}</Text>
      </View>
      {children}
    </View>
  );
}

export interface PostCardProps {
  post: LoadedPost;
  authors: AuthorRecords;
  /** The signed-in account likes this post. */
  liked: boolean;
  onPress(): void;
  onLike(): void;
}

export default function PostCard({ post, authors, liked, onPress, onLike }: PostCardProps) {
  return (
    <Card
      onPress={onPress}
      testID="community-post"
      footer={
        <TouchableOpacity
          style={styles.like}
          onPress={onLike}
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
      <PostHeader post={post} authors={authors} avatarSize={44} avatarTestID="post-avatar">
        <View style={styles.commentCount} role="img" accessibilityLabel={`${post.comments.length} komentar`}>
          <Ionicons name="chatbubble-outline" size={18} color={Colors.accent} />
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{post.comments.length}</Text>
          </View>
        </View>
      </PostHeader>
      <Text style={postStyles.content}>{post.content}</Text>
    </Card>
  );
}

/** The post's text as the list and the dialog show it. */
export const postStyles = StyleSheet.create({
  content: { marginTop: 10, fontSize: 15, color: Colors.text },
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: 10 },
  avatar: { borderWidth: 2, borderColor: Colors.primary, backgroundColor: Colors.border },
  avatar44: { width: 44, height: 44, borderRadius: 22 },
  avatar40: { width: 40, height: 40, borderRadius: 20 },
  name: { fontWeight: 'bold', color: Colors.primary, fontSize: 15 },
  time: { color: Colors.secondaryText, fontSize: 12, marginTop: 2 },
  commentCount: { flexDirection: 'row', alignItems: 'center' },
  badge: { backgroundColor: Colors.accent, borderRadius: 10, minWidth: 20, paddingHorizontal: 6, marginLeft: 4, alignItems: 'center' },
  badgeText: { color: '#fff', fontWeight: 'bold', fontSize: 12 },
  like: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minWidth: 64, minHeight: 44, paddingHorizontal: 14, marginBottom: 4 },
  likeCount: { marginLeft: 6, color: Colors.secondaryText },
  likedCount: { color: LIKED_RED, fontWeight: 'bold' },
});
