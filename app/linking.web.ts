import type { LinkingOptions } from '@react-navigation/native';
import { findStory } from '../support/inspirationalStories';

/**
 * Addresses of the routes in the browser, so that the browser's history, its back button
 * and a reload keep the place in the app. Names held by two stacks get distinct addresses.
 */
export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: [],
  config: {
    screens: {
      Login: 'masuk',
      ForgotPassword: 'lupa-password',
      Register: 'daftar',
      MainApp: {
        path: '',
        screens: {
          Beranda: {
            path: '',
            screens: {
              Home: '',
              Education: 'edukasi',
              Meditation: 'meditasi',
              SoundTherapy: 'sound-therapy',
              Diagnosis: 'deteksi-dini',
              MyTheoryScores: 'skor-teori',
              DiagnosisAttitude: 'deteksi-dini/tpb',
              GameMenu: 'game',
              GameEmotion: 'game/tebak-emosi',
              GameTapRelax: 'game/tap-relaksasi',
              GamePuzzle: 'game/puzzle',
            },
          },
          'Tanya Jawab': 'tanya-jawab',
          'Tentang Aplikasi': 'tentang-aplikasi',
          Profil: 'profil',
        },
      },
      Education: 'edukasi-anti-bullying',
      EditProfile: 'profil/edit',
      ChangePassword: 'profil/ubah-password',
      Stories: 'cerita',
      // The address carries the story's id; the route keeps the whole record.
      StoryDetail: {
        path: 'cerita/:story',
        parse: { story: findStory },
        stringify: { story: (story: unknown) => String((story as { id?: unknown } | undefined)?.id ?? '') },
      },
      Diagnosis: 'hub/deteksi-dini',
      DiagnosisAttitude: 'hub/tpb',
      DiagnosisControlScreen: 'hub/hbm',
      DiagnosisSupport: 'hub/slt',
      DiagnosisEvaluation: 'hub/evaluasi',
      DiagnosisHistory: 'hub/riwayat',
      AdminPanel: {
        path: 'admin',
        parse: { refresh: (v: string) => v === 'true' },
      },
      DataDetail: 'admin/data',
      EditUser: 'admin/pengguna',
      TheoryAnalysis: 'admin/analisis-teori',
      TheoryComparisonChart: 'admin/perbandingan-teori',
      UserTheoryScores: 'admin/skor-teori',
      MyTheoryScores: 'skor-teori-saya',
      Community: 'forum',
      Consultation: 'konsultasi',
    },
  },
};
