// The route set of a signed-in account: every screen after the sign-in. A chunk of its
// own on the web, fetched while the sign-in screen is open, so the first screen a
// visitor sees does not wait for the rest of the app.
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Colors } from '../ui/Colors';
import { stackScreenLayout } from '../ui/stackHeader';

import HomeScreen from '../account/HomeScreen';
import ProfileScreen from '../account/ProfileScreen';
import EditProfileScreen from '../account/EditProfileScreen';
import ChangePasswordScreen from '../account/ChangePasswordScreen';
import DiagnosisScreen from '../screening/DiagnosisScreen';
import DiagnosisAttitudeScreen from '../screening/DiagnosisAttitudeScreen';
import DiagnosisControlScreen from '../screening/DiagnosisControlScreen';
import DiagnosisSupportScreen from '../screening/DiagnosisSupportScreen';
import DiagnosisEvaluationScreen from '../screening/DiagnosisEvaluationScreen';
import DiagnosisHistoryScreen from '../screening/DiagnosisHistoryScreen';
import MyTheoryScoresScreen from '../scoring/MyTheoryScoresScreen';
import FAQScreen from '../support/FAQScreen';
import AboutScreen from '../support/AboutScreen';
import EducationScreen from '../support/EducationScreen';
import MeditationScreen from '../support/MeditationScreen';
import SoundTherapyScreen from '../support/SoundTherapyScreen';
import StoriesScreen from '../support/StoriesScreen';
import StoryDetailScreen from '../support/StoryDetailScreen';
import CommunityScreen from '../support/CommunityScreen';
import ConsultationScreen from '../support/ConsultationScreen';
import GameMenuScreen from '../support/GameMenuScreen';
import GameEmotionScreen from '../support/GameEmotionScreen';
import GameTapRelaxScreen from '../support/GameTapRelaxScreen';
import GamePuzzleScreen from '../support/GamePuzzleScreen';
// Loaded with the route table, registered under no route.
import '../support/ResourcesScreen';
import { lazyScreen } from './lazyScreen';
import { headerBar, type StackRoute, type TabRoute } from './routeTypes';
import { tabSceneLayout } from './tabScene';

// The counsellors' screens: each a chunk of its own, fetched when it first opens.
const AdminPanel = lazyScreen(() => import('../admin/AdminPanel'));
const DataDetailScreen = lazyScreen(() => import('../admin/DataDetailScreen'));
const EditUserScreen = lazyScreen(() => import('../admin/EditUserScreen'));
const TheoryAnalysisScreen = lazyScreen(() => import('../research/TheoryAnalysisScreen'));
const TheoryComparisonChartScreen = lazyScreen(() => import('../research/TheoryComparisonChartScreen'));
const UserTheoryScoresScreen = lazyScreen(() => import('../scoring/UserTheoryScoresScreen'));

export const HOME_STACK_ROUTES: StackRoute[] = [
  { name: 'Home', component: HomeScreen, options: { headerShown: false, title: 'Beranda' } },
  { name: 'Education', component: EducationScreen, options: { title: 'Edukasi' } },
  { name: 'Meditation', component: MeditationScreen, options: { title: 'Meditasi' } },
  { name: 'SoundTherapy', component: SoundTherapyScreen, options: { title: 'Sound Therapy' } },
  { name: 'Diagnosis', component: DiagnosisScreen, options: { headerShown: false, title: 'Deteksi Dini' } },
  { name: 'MyTheoryScores', component: MyTheoryScoresScreen, options: { headerShown: false, title: 'Skor Teori (Hasil Saya)' } },
  { name: 'DiagnosisAttitude', component: DiagnosisAttitudeScreen, options: { headerShown: false, title: 'Faktor Individual (TPB)' } },
  { name: 'GameMenu', component: GameMenuScreen, options: { title: 'Game' } },
  { name: 'GameEmotion', component: GameEmotionScreen, options: { title: 'Tebak Emosi' } },
  { name: 'GameTapRelax', component: GameTapRelaxScreen, options: { title: 'Tap Tap Relaksasi' } },
  { name: 'GamePuzzle', component: GamePuzzleScreen, options: { title: 'Puzzle Anti-Bullying' } },
];

const HomeStack = createNativeStackNavigator();

/** The home stack, the screen of the tab "Beranda". */
export function HomeStackScreen() {
  return (
    <HomeStack.Navigator initialRouteName="Home" screenOptions={{ ...headerBar, headerTitleAlign: 'center' }} screenLayout={stackScreenLayout}>
      {HOME_STACK_ROUTES.map((r) => (
        <HomeStack.Screen key={r.name} name={r.name} component={r.component} options={r.options} />
      ))}
    </HomeStack.Navigator>
  );
}

export const TAB_ROUTES: TabRoute[] = [
  { name: 'Beranda', component: HomeStackScreen, icon: { focused: 'home', unfocused: 'home-outline' } },
  { name: 'Tanya Jawab', component: FAQScreen, icon: { focused: 'help-circle', unfocused: 'help-circle' } },
  {
    name: 'Tentang Aplikasi',
    component: AboutScreen,
    icon: { focused: 'information-circle', unfocused: 'information-circle' },
  },
  {
    name: 'Profil',
    component: ProfileScreen,
    icon: { focused: 'person', unfocused: 'person-outline' },
    options: { headerTitleAlign: 'center' },
  },
];

const Tab = createBottomTabNavigator();

/**
 * A tab's label: 12 px with room for its whole line height, on two lines where the tab is
 * too narrow for one ("Tentang Aplikasi" on a phone), never cut short.
 */
function TabLabel({ color, children }: { color: string; children: string }) {
  return (
    <Text style={[styles.tabLabel, { color }]} numberOfLines={2}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  tabLabel: { fontSize: 12, lineHeight: 16, fontWeight: '500', textAlign: 'center' },
  // The bar grows with its labels (two lines, or a larger system font) instead of cutting them.
  tabBar: { height: 'auto', minHeight: 49 },
});

/** The four bottom tabs, the first route of the signed-in set. */
export function MainApp() {
  return (
    <Tab.Navigator
      screenLayout={tabSceneLayout}
      screenOptions={{
        ...headerBar,
        headerShown: true,
        tabBarActiveTintColor: Colors.primary,
        tabBarInactiveTintColor: Colors.secondaryText,
        tabBarStyle: styles.tabBar,
      }}
    >
      {TAB_ROUTES.map((r) => (
        <Tab.Screen
          key={r.name}
          name={r.name}
          component={r.component}
          options={{
            title: r.name,
            tabBarLabel: ({ color }) => <TabLabel color={color}>{r.name}</TabLabel>,
            tabBarIcon: ({ focused, color, size }) => (
              <Ionicons name={focused ? r.icon.focused : r.icon.unfocused} size={size} color={color} />
            ),
            ...r.options,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

export const SIGNED_IN_ROUTES: StackRoute[] = [
  { name: 'MainApp', component: MainApp },
  {
    name: 'Education',
    component: EducationScreen,
    options: { ...headerBar, headerShown: true, title: 'Edukasi Anti-Bullying' },
  },
  { name: 'EditProfile', component: EditProfileScreen, options: { title: 'Edit Profil' } },
  { name: 'ChangePassword', component: ChangePasswordScreen, options: { title: 'Ubah Password' } },
  { name: 'Stories', component: StoriesScreen, options: { title: 'Cerita Inspiratif' } },
  { name: 'StoryDetail', component: StoryDetailScreen, options: { title: 'Cerita Inspiratif' } },
  { name: 'Diagnosis', component: DiagnosisScreen, options: { title: 'Deteksi Dini' } },
  { name: 'DiagnosisAttitude', component: DiagnosisAttitudeScreen, options: { title: 'Faktor Individual (TPB)' } },
  { name: 'DiagnosisControlScreen', component: DiagnosisControlScreen, options: { title: 'Diagnosis Kontrol Diri' } },
  { name: 'DiagnosisSupport', component: DiagnosisSupportScreen, options: { title: 'Diagnosis Dukungan & Solusi Digital' } },
  { name: 'DiagnosisEvaluation', component: DiagnosisEvaluationScreen, options: { title: 'Evaluasi Penggunaan Aplikasi VORELA' } },
  { name: 'DiagnosisHistory', component: DiagnosisHistoryScreen, options: { title: 'Riwayat Deteksi Dini' } },
  { name: 'AdminPanel', component: AdminPanel, options: { title: 'Panel Admin' } },
  { name: 'DataDetail', component: DataDetailScreen, options: { title: 'Detail Data' } },
  { name: 'EditUser', component: EditUserScreen, options: { title: 'Edit User' } },
  { name: 'TheoryAnalysis', component: TheoryAnalysisScreen, options: { title: 'Analisis Teori' } },
  { name: 'TheoryComparisonChart', component: TheoryComparisonChartScreen, options: { title: 'Perbandingan Teori' } },
  { name: 'UserTheoryScores', component: UserTheoryScoresScreen, options: { title: 'Skor Teori per Pengguna' } },
  { name: 'MyTheoryScores', component: MyTheoryScoresScreen, options: { title: 'Skor Teori (Hasil Saya)' } },
  { name: 'Community', component: CommunityScreen, options: { title: 'Forum Komunitas' } },
  { name: 'Consultation', component: ConsultationScreen, options: { title: 'Konsultasi' } },
];
