// The tab "Tentang Aplikasi": the app, its main features, the team and the version.
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import AppContainer from '../ui/AppContainer';
import { shadeForWhiteText } from '../ui/contrast';
import { Colors, HERO_GRADIENT } from '../ui/Colors';
import { useContentWidth } from '../ui/useContentWidth';
import { ABOUT_FEATURES, ABOUT_TEAM, featureCardWidth, type AboutTeamMember } from './aboutContent';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

const logo = require('../assets/logo.png');

export const ABOUT_DESCRIPTION =
  'Aplikasi ini bertujuan untuk membantu remaja, orang tua, dan sekolah dalam mendeteksi, mencegah, dan menangani perilaku bullying secara dini. VORELA menyediakan fitur diagnosis, edukasi, dan pelaporan yang mudah digunakan serta berbasis data.';

function SectionTitle({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.sectionRow}>
      <Ionicons name={icon} size={22} color={Colors.primary} />
      <Text style={styles.sectionTitle}>{text}</Text>
    </View>
  );
}

function TeamCard({ member }: { member: AboutTeamMember }) {
  return (
    <LinearGradient colors={[shadeForWhiteText(member.color, 7), shadeForWhiteText(member.color)]} style={styles.teamCard}>
      <View style={styles.teamDisc}>
        <Ionicons name={member.icon as IconName} size={32} color="#fff" />
      </View>
      <View style={styles.teamText}>
        {/* Without a name from the build the card names the role only. */}
        <Text style={styles.teamName}>{member.name || member.role}</Text>
        {member.name ? <Text style={styles.teamRole}>{member.role}</Text> : null}
        <Text style={styles.teamDesc}>{member.description}</Text>
      </View>
    </LinearGradient>
  );
}

export default function AboutScreen() {
  const cardWidth = featureCardWidth(useContentWidth());
  return (
    <AppContainer title="Tentang Aplikasi" showLogo={false}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} tabIndex={0}>
        <LinearGradient colors={HERO_GRADIENT} style={styles.hero}>
          <View style={styles.logoBox}>
            <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="VORELA" />
          </View>
          <Text style={styles.appName}>VORELA</Text>
          <Text style={styles.tagline}>Zurova Rirurid Uvav Eravovuz</Text>
          <Text style={styles.description}>{ABOUT_DESCRIPTION}</Text>
        </LinearGradient>

        <SectionTitle icon="star" text="Fitur Utama" />
        <View style={styles.grid}>
          {ABOUT_FEATURES.map((f) => (
            <View key={f.title} style={[styles.featureCard, { width: cardWidth }]} testID="about-feature">
              <View style={[styles.featureDisc, { backgroundColor: `${f.color}20` }]}>
                <Ionicons name={f.icon as IconName} size={24} color={f.color} />
              </View>
              <Text style={styles.featureTitle}>{f.title}</Text>
              <Text style={styles.featureDesc}>{f.desc}</Text>
            </View>
          ))}
        </View>

        <SectionTitle icon="people" text="Tim Pengembang" />
        {ABOUT_TEAM.map((m) => (
          <TeamCard key={m.role} member={m} />
        ))}

        <View style={styles.version}>
          <View style={styles.versionDisc}>
            <Ionicons name="information-circle" size={32} color={Colors.primary} />
          </View>
          <View>
            <Text style={styles.versionLabel}>Versi Aplikasi</Text>
            <Text style={styles.versionText}>v1.0.0</Text>
          </View>
        </View>
      </ScrollView>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f8fafc' },
  content: { paddingBottom: 32 },
  hero: {
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 28,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  logoBox: {
    width: 120,
    height: 120,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 100, height: 100 },
  appName: { color: '#fff', fontSize: 32, fontWeight: 'bold', letterSpacing: 4, marginTop: 14 },
  tagline: { color: Colors.onPrimaryMuted, fontSize: 14, marginTop: 4, textAlign: 'center' },
  description: { color: '#fff', fontSize: 14, lineHeight: 21, marginTop: 14, textAlign: 'center' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24, marginBottom: 12, paddingHorizontal: 20 },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.text, marginLeft: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 20 },
  featureCard: { backgroundColor: '#fff', borderRadius: 14, padding: 14, marginBottom: 12, alignItems: 'center' },
  featureDisc: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  featureTitle: { fontSize: 14, fontWeight: 'bold', color: Colors.primary, textAlign: 'center' },
  featureDesc: { fontSize: 12, color: Colors.text, textAlign: 'center', marginTop: 2 },
  teamCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 16, marginHorizontal: 20, marginBottom: 12 },
  teamDisc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  teamText: { flex: 1, marginLeft: 14 },
  teamName: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  teamRole: { color: '#fff', fontSize: 13, marginTop: 2 },
  teamDesc: { color: '#fff', fontSize: 12, marginTop: 4 },
  version: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 14,
    borderLeftWidth: 4,
    borderLeftColor: Colors.primary,
    padding: 16,
    marginHorizontal: 20,
    marginTop: 12,
  },
  versionDisc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: `${Colors.primary}20`,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  versionLabel: { fontSize: 13, color: Colors.secondaryText },
  versionText: { fontSize: 22, fontWeight: 'bold', color: Colors.primary },
});
