// One inspiring story, whole, with a button that shares it as text.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { SafeAreaView } from 'react-native-safe-area-context';
import { showAlert } from '../ui/alert';
import EmptyState from '../ui/EmptyState';
import PrimaryButton from '../ui/PrimaryButton';
import { shareText } from '../ui/shareText';
import { WebBackStrip } from '../ui/AppContainer';
import { ContentPicture } from './ContentListDetail';
import { storyShareMessage, type InspirationalStory } from './inspirationalStories';
import { STORY_COLORS } from './storyColors';

export interface StoryDetailProps {
  route: { params?: { story?: InspirationalStory } };
  navigation: { navigate(route: 'Stories'): void };
}

export const STORY_COPIED = 'Cerita disalin ke papan klip.';

export default function StoryDetailScreen({ route, navigation }: StoryDetailProps) {
  const story = route.params?.story;

  const handleShare = async () => {
    if (!story) return;
    try {
      const outcome = await shareText(storyShareMessage(story));
      if (outcome === 'copied') showAlert('Berhasil', STORY_COPIED);
    } catch (e) {
      console.error(e instanceof Error ? e.message : String(e));
    }
  };

  // Only an address naming no story leads here without one.
  if (!story) {
    return (
      <View style={[styles.page, styles.missing]} role="main">
        <EmptyState icon="book-outline" text="Cerita tidak ditemukan." />
        <PrimaryButton title="Lihat Semua Cerita" color={STORY_COLORS.purple} onPress={() => navigation.navigate('Stories')} />
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      {/* The phone's back key returns to the list; a browser page gets a control for it, above the picture. */}
      <WebBackStrip />
      <ScrollView style={styles.page} showsVerticalScrollIndicator={false} role="main">
        <ContentPicture uri={story.image} style={styles.picture} />
        <View style={styles.body}>
          <Text style={styles.title} role="heading">
            {story.title}
          </Text>
          <View style={styles.meta}>
            <Text style={styles.date}>{story.date}</Text>
            <Text style={styles.author}>{story.author}</Text>
          </View>
          <Text style={styles.content}>{story.content}</Text>
          <TouchableOpacity style={styles.share} onPress={() => void handleShare()} accessibilityRole="button">
            <Ionicons name="share-outline" size={20} color={STORY_COLORS.purple} />
            <Text style={styles.shareText}>Bagikan Cerita</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: STORY_COLORS.page },
  missing: { justifyContent: 'center', padding: 24 },
  picture: { width: '100%', height: 240, backgroundColor: '#eee' },
  body: { padding: 20 },
  title: { fontSize: 24, fontWeight: 'bold', color: STORY_COLORS.purple },
  meta: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  date: { fontSize: 13, color: STORY_COLORS.muted },
  author: { fontSize: 13, fontWeight: '600', color: STORY_COLORS.red },
  content: { fontSize: 16, lineHeight: 26, color: '#333', marginTop: 16 },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: STORY_COLORS.shareGround,
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 24,
  },
  shareText: { color: STORY_COLORS.purple, fontSize: 16, fontWeight: 'bold', marginLeft: 8 },
});
