// What the tab "Tentang Aplikasi" presents: the main features and the team.
// The members' names come with the build (app.json, expo.extra.teamNames: one
// name per card, in card order); a card without a name shows its role only.
import Constants from 'expo-constants';

export interface AboutFeature {
  readonly icon: string;
  readonly title: string;
  readonly desc: string;
  readonly color: string;
}

export const ABOUT_FEATURES: readonly AboutFeature[] = Object.freeze([
  { icon: 'shield-checkmark', title: 'Deteksi Dini', desc: 'Sikap & Keyakinan', color: '#10B981' },
  { icon: 'analytics', title: 'Kontrol Diri', desc: 'Respons & Evaluasi', color: '#3B82F6' },
  { icon: 'people', title: 'Dukungan Digital', desc: 'Solusi & Komunitas', color: '#8B5CF6' },
  { icon: 'school', title: 'Edukasi', desc: 'Anti-Bullying', color: '#F59E0B' },
  { icon: 'chatbubbles', title: 'Konsultasi', desc: 'Chat Psikolog', color: '#EF4444' },
  { icon: 'musical-notes', title: 'Sound Therapy', desc: 'Terapi Suara', color: '#06B6D4' },
  { icon: 'leaf', title: 'Self Therapy', desc: 'Relaksasi', color: '#10B981' },
  { icon: 'game-controller', title: 'Game Edukasi', desc: 'Belajar Menyenangkan', color: '#8B5CF6' },
]);

export interface AboutTeamMember {
  /** The member's full name with academic titles; empty when the build names no one. */
  readonly name: string;
  readonly role: string;
  readonly description: string;
  readonly icon: string;
  readonly color: string;
}

const TEAM_ROLES: readonly Omit<AboutTeamMember, 'name'>[] = [
  {
    role: 'Inisiator & Perancang Konsep',
    icon: 'person-circle',
    color: '#667eea',
    description: 'Perancang Metode, Penyusun Materi, Donatur, dan Penanggung Jawab Pengembangan Strategis',
  },
  { role: 'Mobile Developer', icon: 'code-slash', color: '#f093fb', description: 'Pengembang Aplikasi' },
  {
    role: 'Tenaga Psikolog',
    icon: 'medical',
    color: '#4facfe',
    description: 'Bertanggung Jawab dalam Menu Konsultasi dan Mengawasi Semua Hal yang Terkait Psikolog',
  },
];

/** The team cards with the names given (a list of texts in card order); anything else counts as no name. */
export function buildAboutTeam(names: unknown): readonly AboutTeamMember[] {
  const list = Array.isArray(names) ? names : [];
  return Object.freeze(
    TEAM_ROLES.map((r, i) => Object.freeze({ ...r, name: typeof list[i] === 'string' ? list[i].trim() : '' })),
  );
}

export const ABOUT_TEAM: readonly AboutTeamMember[] = buildAboutTeam(Constants.expoConfig?.extra?.teamNames);

/** Width of a feature card: two per row in a window `windowWidth` wide. */
export function featureCardWidth(windowWidth: number): number {
  return (windowWidth - 52) / 2;
}
