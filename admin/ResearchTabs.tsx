// The panel's tabs "Analisis Teori" (the ways into the research screens) and
// "Diagram Pie" (the thirteen reference charts, one at a time, from a menu).
// Neither reads the backend.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Colors } from '../ui/Colors';
import { shadeForWhiteText } from '../ui/contrast';
import {
  BehavioralControlPieChart,
  BullyingAttitudePieChart,
  CulturalValuesPieChart,
  DissertationEffectivenessPieChart,
  LegalNormPieChart,
  ParentalCommunicationPieChart,
  PeerRelationshipPieChart,
  PerceivedBarriersPieChart,
  PerceivedBenefitsPieChart,
  PerceivedSeverityPieChart,
  PerceivedSusceptibilityPieChart,
  ReligiousNormPieChart,
  SocialSupportPieChart,
} from '../research/referencePieCharts';
import { adminStyles } from './adminStyles';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

export interface ChartView {
  key: string;
  label: string;
  icon: IconName;
  color: string;
  title: string;
  description: string;
  topic: string;
  Chart: React.ComponentType;
}

const view = (
  key: string,
  label: string,
  icon: IconName,
  color: string,
  title: string,
  Chart: React.ComponentType,
  topic: string,
  description: string,
): ChartView => ({ key, label, icon, color, title, Chart, topic, description });

/** The chart views in menu order. */
export const DISSERTATION_VIEWS: readonly ChartView[] = [
  view('effectiveness', 'Data Distribusi Efektif', 'pie-chart-outline', Colors.primary, 'Distribusi efektivitas', DissertationEffectivenessPieChart, 'efektivitas',
    'Proporsi pengguna yang menilai aplikasi VORELA sebagai efektif atau tidak efektif, untuk keperluan monitoring dan laporan admin.'),
  view('attitude', 'Data Sikap Anti-Bullying', 'heart-outline', Colors.accent, 'Sikap terhadap bullying', BullyingAttitudePieChart, 'sikap anti-bullying',
    'Proporsi pengguna yang menyatakan mendukung atau tidak mendukung pendekatan anti-bullying, untuk gambaran sikap di laporan admin.'),
  view('religiousNorm', 'Data Norma Agama', 'book-outline', Colors.teal, 'Norma agama', ReligiousNormPieChart, 'norma agama',
    'Proporsi pengguna yang menyatakan mengetahui atau tidak mengetahui norma agama terkait, untuk ringkasan di laporan admin.'),
  view('legalNorm', 'Data Norma Hukum', 'scale-outline', Colors.orange, 'Norma hukum', LegalNormPieChart, 'norma hukum',
    'Proporsi pengguna yang menyatakan mengetahui atau tidak mengetahui norma hukum terkait, untuk ringkasan di laporan admin.'),
  view('behavioralControl', 'Data Kontrol Perilaku', 'fitness-outline', Colors.pink, 'Kontrol perilaku', BehavioralControlPieChart, 'kontrol perilaku',
    'Proporsi pengguna menurut tingkat kontrol perilaku (rendah atau tinggi), untuk ringkasan di laporan admin.'),
  view('perceivedSusceptibility', 'Data Persepsi Kerentanan', 'eye-outline', Colors.green, 'Persepsi kerentanan', PerceivedSusceptibilityPieChart, 'persepsi kerentanan',
    'Proporsi pengguna menurut tingkat persepsi kerentanan (tinggi atau rendah), untuk ringkasan di laporan admin.'),
  view('perceivedSeverity', 'Data Persepsi Keparahan', 'alert-circle-outline', '#4527A0', 'Persepsi keparahan', PerceivedSeverityPieChart, 'persepsi keparahan',
    'Proporsi pengguna menurut tingkat persepsi keparahan dampak bullying (tinggi atau rendah), untuk ringkasan di laporan admin.'),
  view('perceivedBarriers', 'Data Persepsi Hambatan', 'construct-outline', '#0277BD', 'Persepsi hambatan', PerceivedBarriersPieChart, 'persepsi hambatan',
    'Proporsi pengguna menurut tingkat persepsi hambatan (tinggi atau rendah), untuk ringkasan di laporan admin.'),
  view('perceivedBenefits', 'Data Persepsi Manfaat', 'sparkles-outline', '#558B2F', 'Persepsi manfaat', PerceivedBenefitsPieChart, 'persepsi manfaat',
    'Proporsi pengguna menurut tingkat persepsi manfaat (tinggi atau rendah), untuk ringkasan di laporan admin.'),
  view('parentalCommunication', 'Data Komunikasi Orang Tua', 'chatbubbles-outline', '#5C6BC0', 'Komunikasi orang tua (SLT)', ParentalCommunicationPieChart, 'komunikasi orang tua',
    'Proporsi pengguna menurut komunikasi dengan orang tua (baik atau kurang baik), untuk ringkasan di laporan admin.'),
  view('peerRelationship', 'Data Hubungan Teman Sebaya', 'people-outline', '#00796B', 'Hubungan teman sebaya (SLT)', PeerRelationshipPieChart, 'hubungan teman sebaya',
    'Proporsi pengguna menurut hubungan teman sebaya (baik atau kurang baik), untuk ringkasan di laporan admin.'),
  view('culturalValues', 'Data Nilai Budaya', 'color-palette-outline', '#8E24AA', 'Nilai budaya (SLT)', CulturalValuesPieChart, 'nilai budaya',
    'Proporsi pengguna menurut tingkat nilai budaya (tinggi atau rendah), untuk ringkasan di laporan admin.'),
  view('socialSupport', 'Data Dukungan Sosial', 'heart-outline', '#039BE5', 'Dukungan sosial (SLT)', SocialSupportPieChart, 'dukungan sosial',
    'Proporsi pengguna menurut tingkat dukungan sosial (tinggi atau rendah), untuk ringkasan di laporan admin.'),
];

export function chartInfoNote(topic: string): string {
  return `Untuk memperbarui angka di diagram, sesuaikan konfigurasi sumber data ${topic} pada sisi pengembangan aplikasi (nilai referensi admin, bukan hitungan live dari server).`;
}

export function TabButton({ label, icon, color = Colors.primary, onPress }: { label: string; icon: IconName; color?: string; onPress(): void }) {
  return (
    <TouchableOpacity style={[styles.button, { backgroundColor: shadeForWhiteText(color) }]} onPress={onPress} accessibilityRole="button">
      <Ionicons name={icon} size={24} color="#fff" />
      <Text style={styles.buttonText}>{label}</Text>
    </TouchableOpacity>
  );
}

export function InfoBox({ text }: { text: string }) {
  return (
    <View style={styles.info}>
      <Ionicons name="information-circle-outline" size={20} color={Colors.primary} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

export const ANALYSIS_BUTTONS: readonly { label: string; icon: IconName; color: string; route: string }[] = [
  { label: 'Buka Halaman Analisis Teori', icon: 'analytics-outline', color: Colors.primary, route: 'TheoryAnalysis' },
  { label: 'Grafik Batang TPB, HBM, SLT (Berdampingan)', icon: 'stats-chart-outline', color: '#4472C4', route: 'TheoryComparisonChart' },
  { label: 'Skor Teori per Pengguna (TPB, HBM, SLT)', icon: 'bar-chart-outline', color: Colors.accent, route: 'UserTheoryScores' },
];

export function TheoryAnalysisTab({ onOpen }: { onOpen(route: string): void }) {
  return (
    <View>
      <Text style={adminStyles.sectionTitle}>Analisis Teori</Text>
      <Text style={adminStyles.description}>
        Perbandingan visual rata-rata capaian TPB, HBM, dan SLT serta distribusi kategori rendah, sedang, dan tinggi berdasarkan penilaian digital aplikasi VORELA terhadap siswa SMA di Kota Lindara.
      </Text>
      {ANALYSIS_BUTTONS.map((b) => (
        <TabButton key={b.route} label={b.label} icon={b.icon} color={b.color} onPress={() => onOpen(b.route)} />
      ))}
      <InfoBox text="Integrasi TPB (faktor individual), HBM (faktor persepsi), dan SLT (faktor lingkungan sosial) mendukung deteksi dini perilaku perundungan melalui sistem penilaian berbasis skor. Hasil menunjukkan perbedaan capaian antar teori: lingkungan sosial dan faktor individual cenderung lebih dominan dibanding persepsi risiko kesehatan." />
    </View>
  );
}

export function DissertationTab({ view: current, onSelect }: { view: string; onSelect(view: string): void }) {
  const shown = DISSERTATION_VIEWS.find((v) => v.key === current);
  if (!shown) {
    return (
      <View>
        <Text style={adminStyles.sectionTitle}>Diagram ringkasan</Text>
        <Text style={adminStyles.description}>
          Pilih jenis diagram pie untuk ditampilkan. Data berupa ringkasan referensi untuk keperluan admin.
        </Text>
        {DISSERTATION_VIEWS.map((v) => (
          <TabButton key={v.key} label={v.label} icon={v.icon} color={v.color} onPress={() => onSelect(v.key)} />
        ))}
        <InfoBox text="Diagram memakai data referensi panel admin, bukan hitungan langsung dari aktivitas pengguna saat ini di perangkat ini." />
      </View>
    );
  }
  const { Chart } = shown;
  return (
    <View>
      <TouchableOpacity style={styles.back} onPress={() => onSelect('menu')} accessibilityRole="button">
        <Ionicons name="chevron-back" size={20} color={Colors.primary} />
        <Text style={styles.backText}>Kembali ke menu</Text>
      </TouchableOpacity>
      <Text style={adminStyles.sectionTitle}>{shown.title}</Text>
      <Text style={adminStyles.description}>{shown.description}</Text>
      <Chart />
      <InfoBox text={chartInfoNote(shown.topic)} />
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  buttonText: { color: '#fff', fontWeight: '600', fontSize: 15, marginLeft: 12, flex: 1 },
  info: {
    flexDirection: 'row',
    backgroundColor: '#e3f2fd',
    borderRadius: 10,
    borderLeftWidth: 4,
    borderLeftColor: Colors.primary,
    padding: 12,
    marginTop: 8,
    marginBottom: 12,
  },
  infoText: { flex: 1, marginLeft: 8, color: Colors.text, fontSize: 13, lineHeight: 19 },
  back: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 8, marginBottom: 4 },
  backText: { color: Colors.primary, fontWeight: 'bold', marginLeft: 4, fontSize: 15 },
});
