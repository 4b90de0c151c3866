// The list of inspiring stories; a card opens the story whole.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { SafeAreaView } from 'react-native-safe-area-context';
import Card from '../ui/Card';
import { BACK_LABEL } from '../ui/AppContainer';
import { ContentPicture } from './ContentListDetail';
import { INSPIRATIONAL_STORIES, type InspirationalStory } from './inspirationalStories';
import { STORY_COLORS } from './storyColors';

export interface StoriesNavigation {
  goBack(): void;
  navigate(route: 'StoryDetail', params: { story: InspirationalStory }): void;
}

export default function StoriesScreen({ navigation }: { navigation: StoriesNavigation }) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScrollView style={styles.page} showsVerticalScrollIndicator={false} role="main">
        <View style={styles.header}>
          <TouchableOpacity onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel={BACK_LABEL} style={styles.back}>
            <Ionicons name="arrow-back" size={24} color={STORY_COLORS.purple} />
          </TouchableOpacity>
          <Text style={styles.headerTitle} role="heading">
            Cerita Inspiratif
          </Text>
        </View>
        <View style={styles.list}>
          {INSPIRATIONAL_STORIES.map((story) => (
            <Card
              key={story.id}
              style={styles.card}
              onPress={() => navigation.navigate('StoryDetail', { story: { ...story } })}
              testID="story-card"
            >
              <ContentPicture uri={story.image} style={styles.picture} />
              <View style={styles.cardBody}>
                <Text style={styles.title}>{story.title}</Text>
                <Text style={styles.date}>{story.date}</Text>
                <Text style={styles.excerpt} numberOfLines={2} testID="story-excerpt">
                  {story.content}
                </Text>
                <View style={styles.footer}>
                  <Text style={styles.author}>{story.author}</Text>
                  <Ionicons name="chevron-forward" size={20} color={STORY_COLORS.purple} />
                </View>
              </View>
            </Card>
          ))}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: STORY_COLORS.page },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  back: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  headerTitle: { fontSize: 20, fontWeight: 'bold', color: STORY_COLORS.purple },
  list: { padding: 16 },
  card: { padding: 0, overflow: 'hidden', marginVertical: 8 },
  picture: { width: '100%', height: 160, backgroundColor: '#eee' },
  cardBody: { padding: 14 },
  title: { fontSize: 17, fontWeight: 'bold', color: STORY_COLORS.purple },
  date: { fontSize: 12, color: STORY_COLORS.muted, marginTop: 4 },
  excerpt: { fontSize: 14, color: '#444', lineHeight: 20, marginTop: 8 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  author: { fontSize: 13, fontWeight: '600', color: STORY_COLORS.red },
});
