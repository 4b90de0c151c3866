// The thirteen reference pie charts: each one the summary template with one
// record of fixed figures, its title, subtitle, slices in drawing order and colours.
import React from 'react';
import SummaryPieChart, { type SummarySlice } from './SummaryPieChart';
import {
  BEHAVIORAL_CONTROL_DISTRIBUTION,
  BULLYING_ATTITUDE_DISTRIBUTION,
  CULTURAL_VALUES_DISTRIBUTION,
  DISSERTATION_EFFECTIVENESS,
  LEGAL_NORM_DISTRIBUTION,
  PARENTAL_COMMUNICATION_DISTRIBUTION,
  PEER_RELATIONSHIP_DISTRIBUTION,
  PERCEIVED_BARRIERS_DISTRIBUTION,
  PERCEIVED_BENEFITS_DISTRIBUTION,
  PERCEIVED_SEVERITY_DISTRIBUTION,
  PERCEIVED_SUSCEPTIBILITY_DISTRIBUTION,
  RELIGIOUS_NORM_DISTRIBUTION,
  SOCIAL_SUPPORT_DISTRIBUTION,
} from './referencePieChartData';

export * from './referencePieChartData';

type Capitalized<P extends string> = P extends `${infer F}${infer R}` ? `${Uppercase<F>}${R}` : P;

/** A slice of a record by its prefix: `<prefix>Count`, `<prefix>Percent` and `label<Prefix>`. */
function slice<P extends string>(
  record: { readonly [K in `${P}Count` | `${P}Percent`]: number } & { readonly [K in `label${Capitalized<P>}`]: string },
  prefix: P,
  color: string,
  key: string,
): SummarySlice {
  const r = record as unknown as Record<string, number | string>;
  const label = `label${prefix.charAt(0).toUpperCase()}${prefix.slice(1)}`;
  return { label: r[label] as string, count: r[`${prefix}Count`] as number, percent: r[`${prefix}Percent`] as number, color, key };
}

export function DissertationEffectivenessPieChart() {
  const d = DISSERTATION_EFFECTIVENESS;
  return (
    <SummaryPieChart
      title="Efektivitas aplikasi VORELA"
      subtitleLead="Proporsi pengguna yang menilai aplikasi sebagai efektif atau tidak efektif (N = "
      total={d.total}
      legendFontSize={14}
      slices={[
        { label: 'Efektif', count: d.effectiveCount, percent: d.effectivePercent, color: '#2E7D32', key: 'efektif' },
        { label: 'Tidak efektif', count: d.notEffectiveCount, percent: d.notEffectivePercent, color: '#C62828', key: 'tidak' },
      ]}
    />
  );
}

export function BullyingAttitudePieChart() {
  const d = BULLYING_ATTITUDE_DISTRIBUTION;
  return (
    <SummaryPieChart
      title="Sikap terhadap anti-bullying"
      subtitleLead="Proporsi pengguna menurut sikap mendukung atau tidak mendukung program anti-bullying (N = "
      total={d.total}
      slices={[slice(d, 'support', '#2E7D32', 'dukung'), slice(d, 'notSupport', '#C62828', 'tidak')]}
    />
  );
}

export function ReligiousNormPieChart() {
  const d = RELIGIOUS_NORM_DISTRIBUTION;
  return (
    <SummaryPieChart
      title="Norma agama"
      subtitleLead="Proporsi pengguna menurut tingkat pengetahuan norma agama terkait (N = "
      total={d.total}
      slices={[slice(d, 'know', '#2E7D32', 'tahu'), slice(d, 'notKnow', '#F57C00', 'tidak')]}
    />
  );
}

export function LegalNormPieChart() {
  const d = LEGAL_NORM_DISTRIBUTION;
  return (
    <SummaryPieChart
      title="Norma hukum"
      subtitleLead="Proporsi pengguna menurut tingkat pengetahuan norma hukum terkait (N = "
      total={d.total}
      slices={[slice(d, 'notKnow', '#3949AB', 'tidak'), slice(d, 'know', '#2E7D32', 'tahu')]}
    />
  );
}

export function BehavioralControlPieChart() {
  const d = BEHAVIORAL_CONTROL_DISTRIBUTION;
  return (
    <SummaryPieChart
      title="Kontrol perilaku"
      subtitleLead="Proporsi pengguna menurut tingkat kontrol perilaku yang dilaporkan (N = "
      total={d.total}
      slices={[slice(d, 'high', '#2E7D32', 'tinggi'), slice(d, 'low', '#C62828', 'rendah')]}
    />
  );
}

export function PerceivedSusceptibilityPieChart() {
  const d = PERCEIVED_SUSCEPTIBILITY_DISTRIBUTION;
  return (
    <SummaryPieChart
      title="Persepsi kerentanan"
      subtitleLead="Proporsi pengguna menurut tingkat persepsi kerentanan terhadap risiko bullying (N = "
      total={d.total}
      slices={[slice(d, 'low', '#3949AB', 'rendah'), slice(d, 'high', '#2E7D32', 'tinggi')]}
    />
  );
}

export function PerceivedSeverityPieChart() {
  const d = PERCEIVED_SEVERITY_DISTRIBUTION;
  return (
    <SummaryPieChart
      title="Persepsi keparahan"
      subtitleLead="Proporsi pengguna menurut tingkat persepsi keparahan dampak bullying (N = "
      total={d.total}
      slices={[slice(d, 'high', '#2E7D32', 'tinggi'), slice(d, 'low', '#E65100', 'rendah')]}
    />
  );
}

export function PerceivedBarriersPieChart() {
  const d = PERCEIVED_BARRIERS_DISTRIBUTION;
  return (
    <SummaryPieChart
      title="Persepsi hambatan"
      subtitleLead="Proporsi pengguna menurut tingkat persepsi hambatan (N = "
      total={d.total}
      slices={[slice(d, 'high', '#1565C0', 'tinggi'), slice(d, 'low', '#F9A825', 'rendah')]}
    />
  );
}

export function PerceivedBenefitsPieChart() {
  const d = PERCEIVED_BENEFITS_DISTRIBUTION;
  return (
    <SummaryPieChart
      title="Persepsi manfaat"
      subtitleLead="Proporsi pengguna menurut tingkat persepsi manfaat (N = "
      total={d.total}
      slices={[slice(d, 'high', '#558B2F', 'tinggi'), slice(d, 'low', '#6D4C41', 'rendah')]}
    />
  );
}

export function ParentalCommunicationPieChart() {
  const d = PARENTAL_COMMUNICATION_DISTRIBUTION;
  return (
    <SummaryPieChart
      title="Komunikasi orang tua"
      subtitleLead="Proporsi pengguna menurut komunikasi dengan orang tua (N = "
      total={d.total}
      slices={[slice(d, 'good', '#2E7D32', 'baik'), slice(d, 'poor', '#E65100', 'kurang')]}
    />
  );
}

export function PeerRelationshipPieChart() {
  const d = PEER_RELATIONSHIP_DISTRIBUTION;
  return (
    <SummaryPieChart
      title="Hubungan teman sebaya"
      subtitleLead="Proporsi pengguna menurut hubungan teman sebaya (N = "
      total={d.total}
      slices={[slice(d, 'good', '#00695C', 'baik'), slice(d, 'poor', '#D84315', 'kurang')]}
    />
  );
}

export function CulturalValuesPieChart() {
  const d = CULTURAL_VALUES_DISTRIBUTION;
  return (
    <SummaryPieChart
      title="Nilai budaya"
      subtitleLead="Proporsi pengguna menurut tingkat nilai budaya (N = "
      total={d.total}
      slices={[slice(d, 'high', '#6A1B9A', 'tinggi'), slice(d, 'low', '#FB8C00', 'rendah')]}
    />
  );
}

export function SocialSupportPieChart() {
  const d = SOCIAL_SUPPORT_DISTRIBUTION;
  return (
    <SummaryPieChart
      title="Dukungan sosial"
      subtitleLead="Proporsi pengguna menurut tingkat dukungan sosial (N = "
      total={d.total}
      slices={[slice(d, 'high', '#1E88E5', 'tinggi'), slice(d, 'low', '#8D6E63', 'rendah')]}
    />
  );
}

/** The thirteen charts in the order of their records. */
export const REFERENCE_PIE_CHARTS = Object.freeze([
  { key: 'effectiveness', Chart: DissertationEffectivenessPieChart },
  { key: 'attitude', Chart: BullyingAttitudePieChart },
  { key: 'religiousNorm', Chart: ReligiousNormPieChart },
  { key: 'legalNorm', Chart: LegalNormPieChart },
  { key: 'behavioralControl', Chart: BehavioralControlPieChart },
  { key: 'susceptibility', Chart: PerceivedSusceptibilityPieChart },
  { key: 'severity', Chart: PerceivedSeverityPieChart },
  { key: 'barriers', Chart: PerceivedBarriersPieChart },
  { key: 'benefits', Chart: PerceivedBenefitsPieChart },
  { key: 'parentalCommunication', Chart: ParentalCommunicationPieChart },
  { key: 'peerRelationship', Chart: PeerRelationshipPieChart },
  { key: 'culturalValues', Chart: CulturalValuesPieChart },
  { key: 'socialSupport', Chart: SocialSupportPieChart },
] as const);
