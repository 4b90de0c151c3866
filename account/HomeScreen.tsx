// The landing screen of a signed-in student: greeting with avatar, fixed
// statistics, the main features, a tip, the story of the day and quick actions.

import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { auth, db, doc, getDoc } from '../backend/backendClient';
import type { UserRecord } from '../backend/userDataService';
import AppContainer from '../ui/AppContainer';
import { Colors, HERO_GRADIENT } from '../ui/Colors';
import { avatarUri } from '../ui/avatar';
import AvatarImage from '../ui/AvatarImage';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

export interface HomeStat {
  readonly icon: IconName;
  readonly iconColor: string;
  readonly number: string;
  readonly label: string;
}

export const HOME_STATS: readonly HomeStat[] = Object.freeze([
  { icon: 'shield-checkmark', iconColor: '#10B981', number: '100+', label: 'Pengguna Terlindungi' },
  { icon: 'heart', iconColor: '#EF4444', number: '500+', label: 'Cerita Inspiratif' },
  { icon: 'people', iconColor: '#3B82F6', number: '50+', label: 'Konsultasi Aktif' },
]);

export interface HomeFeature {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  readonly gradient: readonly [string, string];
  readonly route: string;
}

export const HOME_FEATURES: readonly HomeFeature[] = Object.freeze([
  { title: 'Edukasi', subtitle: 'Pelajari Anti-Bullying', icon: 'school-outline', gradient: ['#667eea', '#764ba2'], route: 'Education' },
  { title: 'Deteksi Dini', subtitle: 'Cek Kondisi Anda', icon: 'medkit-outline', gradient: ['#f093fb', '#f5576c'], route: 'Diagnosis' },
  { title: 'Self Therapy', subtitle: 'Relaksasi & Healing', icon: 'leaf-outline', gradient: ['#4facfe', '#00f2fe'], route: 'Meditation' },
  { title: 'Sound Therapy', subtitle: 'Terapi Suara', icon: 'musical-notes-outline', gradient: ['#43e97b', '#38f9d7'], route: 'SoundTherapy' },
  { title: 'Forum', subtitle: 'Komunitas Support', icon: 'people-outline', gradient: ['#fa709a', '#fee140'], route: 'Community' },
  { title: 'Konsultasi', subtitle: 'Chat dengan Psikolog', icon: 'chatbubbles-outline', gradient: ['#a8edea', '#fed6e3'], route: 'Consultation' },
  { title: 'Game', subtitle: 'Edukasi Menyenangkan', icon: 'game-controller-outline', gradient: ['#ff9a9e', '#fecfef'], route: 'GameMenu' },
]);

export const HOME_TIPS: readonly string[] = Object.freeze([
  'Kamu berharga apa adanya. Jangan biarkan ejekan orang lain menentukan siapa dirimu.',
  'Kalau melihat teman dirundung, jangan diam saja. Ajak dia menjauh dan ceritakan kepada guru.',
  'Berani melapor bukan berarti lemah. Melapor adalah langkah berani untuk menghentikan perundungan.',
  'Satu kata baik bisa mencerahkan hari seseorang. Yuk, mulai hari ini dengan menyapa teman.',
  'Pikirkan dulu sebelum mengetik. Komentar di media sosial bisa menyakiti sama seperti kata-kata langsung.',
  'Kamu tidak sendirian. Selalu ada orang yang siap mendengarkan dan membantumu.',
  'Hargai perbedaan. Setiap orang unik, dan itulah yang membuat dunia lebih berwarna.',
  'Jika kamu dirundung, itu bukan salahmu. Ceritakan kepada orang dewasa yang kamu percaya.',
  'Jadilah teman yang kamu sendiri ingin miliki: peduli, jujur, dan mau membela.',
  'Simpan bukti jika kamu dirundung secara online, lalu laporkan kepada orang tua atau guru.',
  'Menertawakan perundungan sama saja ikut merundung. Pilih untuk tidak ikut-ikutan.',
  'Rasa marah itu wajar, tetapi selesaikan masalah dengan berbicara, bukan dengan menyakiti.',
  'Ajak teman yang sering sendirian untuk bergabung. Hal kecil bisa berarti besar baginya.',
  'Percaya dirilah dengan kelebihanmu. Setiap orang punya kekuatan yang patut dibanggakan.',
  'Sekolah yang aman dimulai dari kita. Mari saling menjaga dan menghormati.',
]);

export const HOME_STORIES: readonly string[] = Object.freeze([
  'Dulu aku sering diejek di kelas dan memilih diam. Suatu hari aku memberanikan diri bercerita kepada wali kelas dan orang tuaku. Mereka mendukungku sampai perundungan itu berhenti, dan sekarang aku ikut membantu teman lain yang mengalami hal yang sama. (A, 16 tahun)',
  'Aku takut melapor karena khawatir dianggap pengadu. Setelah akhirnya bercerita kepada guru BK, aku sadar ternyata banyak orang yang peduli dan mau menolongku. Sekarang aku tidak lagi merasa sendirian. (B, 15 tahun)',
]);

export interface HomeQuickAction {
  readonly label: string;
  readonly icon: IconName;
  readonly route: string;
}

export const HOME_QUICK_ACTIONS: readonly HomeQuickAction[] = Object.freeze([
  { label: 'Deteksi Dini', icon: 'scan', route: 'Diagnosis' },
  { label: 'Konsultasi', icon: 'chatbubble', route: 'Consultation' },
  { label: 'Forum', icon: 'people', route: 'Community' },
]);

export const HOME_TEXTS = Object.freeze({
  welcome: 'Selamat datang,',
  fallbackName: 'Pengguna',
  tagline: 'Mari bersama ciptakan lingkungan yang aman',
  features: 'Fitur Utama',
  tips: 'Tips Hari Ini',
  story: 'Cerita Inspiratif',
  moreStories: 'Baca lebih banyak cerita',
  quickActions: 'Aksi Cepat',
});

function nonEmpty(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The name to greet and the avatar to draw for a user record. */
export function homeIdentity(record: Pick<UserRecord, 'fullName' | 'displayName' | 'photoBase64'>): {
  name: string;
  avatar: string;
} {
  return { name: nonEmpty(record.fullName) || nonEmpty(record.displayName), avatar: avatarUri(record) };
}

/** The second line of the header: the name, or "Pengguna", followed directly by "!". */
export function greetingLine(name: string): string {
  return `${name || HOME_TEXTS.fallbackName}!`;
}

/** A tip drawn uniformly: `HOME_TIPS[floor(r × 15)]` for r in [0, 1). */
export function getRandomTip(random: () => number = Math.random): string {
  const i = Math.min(HOME_TIPS.length - 1, Math.max(0, Math.floor(random() * HOME_TIPS.length)));
  return HOME_TIPS[i];
}

/** The story of the day: the local day of the month modulo 2 (odd days the second story). */
export function storyOfTheDay(date: Date = new Date()): string {
  return HOME_STORIES[date.getDate() % 2];
}

export interface HomeNavigation {
  navigate(route: string): void;
}

export default function HomeScreen({ navigation }: { navigation: HomeNavigation }) {
  const [name, setName] = useState('');
  const [avatar, setAvatar] = useState('');
  const [tip] = useState(() => getRandomTip());

  useEffect(() => {
    let live = true;
    const fetchUser = async () => {
      const user = auth.currentUser;
      if (!user) return;
      try {
        const snap = await getDoc(doc(db, 'users', user.uid));
        if (!live || !snap.exists()) return;
        const identity = homeIdentity(snap.data() as UserRecord);
        setName(identity.name);
        setAvatar(identity.avatar);
      } catch {
        // Shown as the general greeting without a picture; nothing to report.
        if (!live) return;
        setName('');
        setAvatar('');
      }
    };
    void fetchUser();
    return () => {
      live = false;
    };
  }, []);

  const open = (route: string) => navigation.navigate(route);

  return (
    <AppContainer showLogo={false}>
      <ScrollView style={styles.page} contentContainerStyle={styles.pageContent} showsVerticalScrollIndicator={false}>
        <LinearGradient colors={HERO_GRADIENT} style={styles.header}>
          <View style={[styles.circle, styles.circleOne]} />
          <View style={[styles.circle, styles.circleTwo]} />
          <View style={[styles.circle, styles.circleThree]} />
          <View style={styles.headerRow}>
            <View style={styles.headerText}>
              <Text style={styles.welcome}>{HOME_TEXTS.welcome}</Text>
              <Text style={styles.name}>{greetingLine(name)}</Text>
              <Text style={styles.tagline}>{HOME_TEXTS.tagline}</Text>
            </View>
            <View style={styles.avatarRing} testID="home-avatar-ring">
              {avatar ? <AvatarImage uri={avatar} style={styles.avatar} testID="home-avatar" /> : null}
              <View style={styles.onlineDot} />
            </View>
          </View>
        </LinearGradient>

        <View style={styles.stats}>
          {HOME_STATS.map((s) => (
            <View key={s.label} style={styles.statCard}>
              <Ionicons name={s.icon} size={24} color={s.iconColor} />
              <Text style={styles.statNumber}>{s.number}</Text>
              <Text style={styles.statLabel}>{s.label}</Text>
            </View>
          ))}
        </View>

        <Text style={styles.sectionTitle}>{HOME_TEXTS.features}</Text>
        <View style={styles.grid}>
          {HOME_FEATURES.map((f) => (
            <TouchableOpacity key={f.title} style={styles.tileWrap} onPress={() => open(f.route)} accessibilityRole="button">
              <LinearGradient colors={f.gradient} style={styles.tile}>
                <View style={styles.tileIcon}>
                  <Ionicons name={f.icon} size={32} color="#fff" />
                </View>
                <View style={styles.tileText}>
                  <Text style={styles.tileTitle}>{f.title}</Text>
                  <Text style={styles.tileSubtitle}>{f.subtitle}</Text>
                </View>
              </LinearGradient>
            </TouchableOpacity>
          ))}
        </View>

        <View style={styles.sectionRow}>
          <Ionicons name="bulb" size={22} color={Colors.primary} />
          <Text style={[styles.sectionTitle, styles.inlineTitle]}>{HOME_TEXTS.tips}</Text>
        </View>
        <View style={styles.tipCard}>
          <Text style={styles.tipText}>{tip}</Text>
        </View>

        <TouchableOpacity style={styles.storyCard} onPress={() => open('Stories')} accessibilityRole="button">
          <View style={styles.sectionRow}>
            {/* The icon font has no "chatbubble-heart" glyph; this is its nearest chat bubble. */}
            <Ionicons name="chatbubble-ellipses" size={22} color={Colors.accent} />
            <Text style={styles.storyTitle}>{HOME_TEXTS.story}</Text>
          </View>
          <Text style={styles.storyText}>{storyOfTheDay()}</Text>
          <View style={styles.storyFooter}>
            <Text style={styles.storyMore}>{HOME_TEXTS.moreStories}</Text>
            <Ionicons name="arrow-forward" size={18} color={Colors.accent} />
          </View>
        </TouchableOpacity>

        <Text style={styles.sectionTitle}>{HOME_TEXTS.quickActions}</Text>
        <View style={styles.quickRow}>
          {HOME_QUICK_ACTIONS.map((a) => (
            <TouchableOpacity key={a.label} style={styles.quick} onPress={() => open(a.route)} accessibilityRole="button">
              <Ionicons name={a.icon} size={20} color="#fff" />
              <Text style={styles.quickText}>{a.label}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </ScrollView>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f8fafc' },
  pageContent: { paddingBottom: 32 },
  header: {
    paddingHorizontal: 20,
    paddingTop: 28,
    paddingBottom: 36,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    overflow: 'hidden',
  },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(255,255,255,0.1)' },
  circleOne: { width: 160, height: 160, top: -60, right: -40 },
  circleTwo: { width: 100, height: 100, bottom: -30, left: -20 },
  circleThree: { width: 60, height: 60, top: 20, left: '45%' },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, paddingRight: 12 },
  welcome: { color: Colors.onPrimaryMuted, fontSize: 16 },
  name: { color: '#fff', fontSize: 24, fontWeight: 'bold', marginVertical: 4 },
  tagline: { color: Colors.onPrimaryMuted, fontSize: 13 },
  avatarRing: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  onlineDot: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#10B981',
    borderWidth: 2,
    borderColor: '#fff',
  },
  stats: { flexDirection: 'row', paddingHorizontal: 12, marginTop: -20 },
  statCard: {
    flex: 1,
    marginHorizontal: 4,
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  statNumber: { fontSize: 18, fontWeight: 'bold', color: Colors.primary, marginTop: 4 },
  statLabel: { fontSize: 12, color: Colors.text, textAlign: 'center', marginTop: 2 },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.primary, marginTop: 24, marginBottom: 12, marginHorizontal: 16 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16 },
  inlineTitle: { marginHorizontal: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 16 },
  tileWrap: { width: '48%', marginBottom: 12 },
  tile: { borderRadius: 16, padding: 16, minHeight: 130, justifyContent: 'center' },
  tileIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: Colors.scrimUnderIcon,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  // The pastel gradients stay; a shade under the words keeps them readable.
  tileText: { alignSelf: 'flex-start', backgroundColor: Colors.scrimUnderWhite, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  tileTitle: { color: Colors.onPrimary, fontWeight: 'bold', fontSize: 15 },
  tileSubtitle: { color: Colors.onPrimary, fontSize: 12, marginTop: 2 },
  tipCard: {
    marginHorizontal: 16,
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 14,
    borderLeftWidth: 4,
    borderLeftColor: Colors.primary,
  },
  tipText: { fontSize: 14, color: Colors.text, lineHeight: 20 },
  storyCard: {
    marginHorizontal: 16,
    marginTop: 20,
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingVertical: 14,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  storyTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.accent, marginLeft: 8 },
  storyText: { fontSize: 14, color: Colors.text, lineHeight: 20, marginHorizontal: 16, marginTop: 10, fontStyle: 'italic' },
  storyFooter: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 10 },
  storyMore: { color: Colors.accent, fontWeight: 'bold', marginRight: 6 },
  quickRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16 },
  quick: {
    flex: 1,
    marginHorizontal: 4,
    backgroundColor: Colors.primary,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickText: { color: '#fff', fontWeight: 'bold', fontSize: 12, marginTop: 4 },
});
