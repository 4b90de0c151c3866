import React from 'react';
import { render, screen } from '@testing-library/react-native';
import * as charts from './referencePieCharts';

type Row = [name: keyof typeof charts, title: string, legend: [string, string], largeArcs: [string, string], fills: [string, string]];

const TABLE: Row[] = [
  ['DissertationEffectivenessPieChart', 'Efektivitas aplikasi VORELA', ['Efektif: 370 pengguna (90.5%)', 'Tidak efektif: 39 pengguna (9.5%)'], ['1', '0'], ['#2E7D32', '#C62828']],
  ['BullyingAttitudePieChart', 'Sikap terhadap anti-bullying', ['Mendukung anti bullying: 331 pengguna (80.9%)', 'Tidak mendukung anti bullying: 78 pengguna (19.1%)'], ['1', '0'], ['#2E7D32', '#C62828']],
  ['ReligiousNormPieChart', 'Norma agama', ['Mengetahui: 401 pengguna (98%)', 'Tidak mengetahui: 8 pengguna (2%)'], ['1', '0'], ['#2E7D32', '#F57C00']],
  ['LegalNormPieChart', 'Norma hukum', ['Tidak mengetahui: 208 pengguna (50.9%)', 'Mengetahui: 201 pengguna (49.1%)'], ['1', '0'], ['#3949AB', '#2E7D32']],
  ['BehavioralControlPieChart', 'Kontrol perilaku', ['Tinggi: 388 pengguna (94.9%)', 'Rendah: 21 pengguna (5.1%)'], ['1', '0'], ['#2E7D32', '#C62828']],
  ['PerceivedSusceptibilityPieChart', 'Persepsi kerentanan', ['Rendah: 225 pengguna (55%)', 'Tinggi: 184 pengguna (45%)'], ['1', '0'], ['#3949AB', '#2E7D32']],
  ['PerceivedSeverityPieChart', 'Persepsi keparahan', ['Tinggi: 265 pengguna (64.8%)', 'Rendah: 144 pengguna (35.2%)'], ['1', '0'], ['#2E7D32', '#E65100']],
  ['PerceivedBarriersPieChart', 'Persepsi hambatan', ['Tinggi: 293 pengguna (71.6%)', 'Rendah: 116 pengguna (28.4%)'], ['1', '0'], ['#1565C0', '#F9A825']],
  ['PerceivedBenefitsPieChart', 'Persepsi manfaat', ['Tinggi: 209 pengguna (51.1%)', 'Rendah: 200 pengguna (48.9%)'], ['1', '0'], ['#558B2F', '#6D4C41']],
  ['ParentalCommunicationPieChart', 'Komunikasi orang tua', ['Baik: 359 pengguna (87.8%)', 'Kurang Baik: 50 pengguna (12.2%)'], ['1', '0'], ['#2E7D32', '#E65100']],
  ['PeerRelationshipPieChart', 'Hubungan teman sebaya', ['Baik: 358 pengguna (87.5%)', 'Kurang Baik: 51 pengguna (12.5%)'], ['1', '0'], ['#00695C', '#D84315']],
  ['CulturalValuesPieChart', 'Nilai budaya', ['Tinggi: 236 pengguna (57.7%)', 'Rendah: 173 pengguna (42.3%)'], ['1', '0'], ['#6A1B9A', '#FB8C00']],
  ['SocialSupportPieChart', 'Dukungan sosial', ['Tinggi: 203 pengguna (49.6%)', 'Rendah: 206 pengguna (50.4%)'], ['0', '1'], ['#1E88E5', '#8D6E63']],
];

test.each(TABLE)('%s shows its fixed figures as two sectors filling the disc', async (name, title, legend, largeArcs, fills) => {
  const Chart = charts[name] as React.ComponentType;
  await render(<Chart />);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(/\(N = 409\)\.$/)).toBeTruthy();
  expect(screen.getByText('Total: 409 (100%)')).toBeTruthy();
  for (const line of legend) expect(screen.getByText(line)).toBeTruthy();

  expect(screen.queryAllByTestId(/^pie-disc-/)).toHaveLength(0);
  const paths = screen.queryAllByTestId(/^pie-sector-/).map((p) => ({
    d: (p.props.d as string).split(' '),
    fill: (p.props.testID as string).slice('pie-sector-'.length),
  }));
  expect(paths.map((p) => p.fill)).toEqual(fills);
  expect(paths.map((p) => p.d[10])).toEqual(largeArcs);
  // The first sector starts at twelve o'clock, the second where the first ends, and it closes the disc there.
  expect(paths[0].d.slice(0, 6)).toEqual(['M', '100', '100', 'L', '100', '22']);
  expect(Number(paths[1].d[4])).toBeCloseTo(Number(paths[0].d[12]), 9);
  expect(Number(paths[1].d[5])).toBeCloseTo(Number(paths[0].d[13]), 9);
  expect(Number(paths[1].d[12])).toBeCloseTo(100, 9);
  expect(Number(paths[1].d[13])).toBeCloseTo(22, 9);
});

test('every record adds up: two counts to 409, stored percents to 100, each the count share to one decimal', () => {
  const records = Object.entries(charts).filter(([k]) => /^[A-Z_]+$/.test(k) && k !== 'REFERENCE_PIE_CHARTS');
  expect(records).toHaveLength(13);
  for (const [, record] of records) {
    const r = record as Record<string, number | string>;
    const prefixes = Object.keys(r).filter((k) => k.endsWith('Count')).map((k) => k.slice(0, -5));
    expect(prefixes).toHaveLength(2);
    expect(prefixes.reduce((s, p) => s + (r[`${p}Count`] as number), 0)).toBe(r.total);
    expect(prefixes.reduce((s, p) => s + (r[`${p}Percent`] as number), 0)).toBeCloseTo(100, 9);
    for (const p of prefixes) expect(r[`${p}Percent`]).toBe(Math.round(((r[`${p}Count`] as number) / 409) * 1000) / 10);
  }
});
