import React from 'react';
import { render, screen } from '@testing-library/react-native';
import DetectionRiskPieChart from './DetectionRiskPieChart';

const EMPTY = 'Belum ada data siswa untuk diagregasi.';

async function draw(atRisk: number, notAtRisk: number, unclassified: number) {
  await render(<DetectionRiskPieChart atRisk={atRisk} notAtRisk={notAtRisk} unclassified={unclassified} />);
  const items = screen.queryAllByTestId(/^pie-(sector|disc)-/).map((e) => {
    const [, kind, fill] = /^pie-(sector|disc)-(.*)$/.exec(e.props.testID as string)!;
    return { kind, fill, d: e.props.d as string };
  });
  return {
    paths: items.filter((i) => i.kind === 'sector').map(({ d, fill }) => ({ d, fill })),
    discs: items.filter((i) => i.kind === 'disc').map((i) => i.fill),
  };
}

test('with no students only the title, the subtitle and the empty line show', async () => {
  const { paths, discs } = await draw(0, 0, 0);
  expect(screen.getByText('Agregat hasil deteksi dini (siswa)')).toBeTruthy();
  expect(screen.getByText(EMPTY)).toBeTruthy();
  expect(paths).toEqual([]);
  expect(discs).toEqual([]);
  expect(screen.queryByText(/Total siswa/)).toBeNull();
});

test.each([
  [
    'everyone without a composite: one grey disc, all three legend rows',
    [0, 0, 4],
    ['Terdeteksi berisiko: 0 siswa (0%)', 'Tidak terdeteksi berisiko: 0 siswa (0%)', 'Belum ada skor gabungan: 4 siswa (100%)'],
    { paths: [], discs: ['#9E9E9E'] },
  ],
  [
    'three groups of one show 33.3 each',
    [1, 1, 1],
    ['Terdeteksi berisiko: 1 siswa (33.3%)', 'Tidak terdeteksi berisiko: 1 siswa (33.3%)', 'Belum ada skor gabungan: 1 siswa (33.3%)'],
    { paths: ['#C62828', '#2E7D32', '#9E9E9E'], discs: [] },
  ],
  [
    'halves go up: 1 of 16 is 6.3',
    [1, 15, 0],
    ['Terdeteksi berisiko: 1 siswa (6.3%)', 'Tidak terdeteksi berisiko: 15 siswa (93.8%)', 'Belum ada skor gabungan: 0 siswa (0%)'],
    { paths: ['#C62828', '#2E7D32'], discs: [] },
  ],
  [
    'one at risk among forty thousand: the green slice becomes a disc over the sliver',
    [1, 40000, 0],
    ['Terdeteksi berisiko: 1 siswa (0%)', 'Tidak terdeteksi berisiko: 40000 siswa (100%)', 'Belum ada skor gabungan: 0 siswa (0%)'],
    { paths: ['#C62828'], discs: ['#2E7D32'] },
  ],
])('%s', async (_name, [a, b, c], legend, drawn) => {
  const { paths, discs } = await draw(a, b, c);
  for (const line of legend) expect(screen.getByText(line)).toBeTruthy();
  expect(paths.map((p) => p.fill)).toEqual(drawn.paths);
  expect(discs).toEqual(drawn.discs);
  expect(screen.getByText(`Total siswa (non-admin): ${a + b + c}`)).toBeTruthy();
  expect(screen.queryByText(EMPTY)).toBeNull();
});

test('two equal groups with an empty one between them: two half discs, the second starting at six o\'clock', async () => {
  const { paths } = await draw(2, 0, 2);
  expect(paths).toHaveLength(2);
  const [first, second] = paths.map((p) => p.d.split(' '));
  expect(first.slice(0, 6)).toEqual(['M', '100', '100', 'L', '100', '22']);
  expect(first[10]).toBe('0'); // exactly 180 degrees: no large arc
  expect(Number(second[4])).toBeCloseTo(100, 9);
  expect(Number(second[5])).toBeCloseTo(178, 9);
  expect(paths[1].fill).toBe('#9E9E9E');
});
