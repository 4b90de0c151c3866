import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { TheoryComparisonStats } from './theoryComparisonStats';

// The activity indicator's generated native component does not load under jest.
jest.mock('react-native/Libraries/Components/ActivityIndicator/ActivityIndicatorViewNativeComponent', () => require('../ui/testing/nativeStandIns').spinnerNativeView());

let mockAdmin = true;
jest.mock('../ui/adminAccess', () => {
  const actual = jest.requireActual('../ui/adminAccess');
  return {
    ...actual,
    AdminGate: ({ children }: { children: React.ReactNode }) => (mockAdmin ? children : <actual.AdminDenied />),
  };
});

import TheoryComparisonChartScreen, { COMPARISON_TEXTS } from './TheoryComparisonChartScreen';
import { computeTheoryComparisonStats, type TheoryPercentRow } from './theoryComparisonStats';
import { deferred } from '../ui/testing/deferred';

const row = (tpb: number | null, hbm: number | null, slt: number | null): TheoryPercentRow => ({
  tpb: { percent: tpb },
  hbm: { percent: hbm },
  slt: { percent: slt },
});

function statsOf(rows: TheoryPercentRow[]): TheoryComparisonStats {
  return computeTheoryComparisonStats({ userList: rows, rows });
}

/** 12 participants, 10 of them complete. */
const TWELVE = statsOf([...Array.from({ length: 10 }, () => row(60, 50, 75)), row(35, null, null), row(null, null, null)]);
const ALL_COMPLETE = statsOf([row(80, 45, 90)]);

function fakeNavigation() {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  return {
    canGoBack: () => true,
    goBack: jest.fn(),
    navigate: jest.fn(),
    isFocused: () => true,
    addListener: (event: 'focus' | 'blur', fn: () => void) => {
      listeners[event].push(fn);
      return () => (listeners[event] = listeners[event].filter((f) => f !== fn));
    },
    emit: (event: 'focus' | 'blur') => listeners[event].forEach((f) => f()),
  };
}

const description = () => screen.getByTestId('comparison-description').props.children as string;

async function pullToRefresh() {
  const scroll = screen.getByTestId('comparison-scroll');
  await act(async () => scroll.props.refreshControl.props.onRefresh());
}

beforeEach(() => {
  mockAdmin = true;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('the wait view, then the numbers, charts, averages and interpretation', async () => {
  const first = deferred<TheoryComparisonStats>();
  const loadStats = jest.fn(() => first.promise);
  await render(<TheoryComparisonChartScreen loadStats={loadStats} />);
  expect(screen.getByText(COMPARISON_TEXTS.loading)).toBeTruthy();
  expect(loadStats).toHaveBeenCalledWith({ forceRefresh: false });

  await act(async () => first.resolve(TWELVE));
  expect(screen.queryByText(COMPARISON_TEXTS.loading)).toBeNull();
  expect(description()).toMatch(/Peserta penelitian N = 12; rata-rata dihitung dari n = 10 siswa dengan data TPB, HBM, dan SLT lengkap \(2 belum lengkap\)\.$/);
  expect(screen.getByTestId('theory-bar-chart')).toBeTruthy();
  expect(screen.getByTestId('theory-stacked-chart')).toBeTruthy();
  expect(['TPB', 'HBM', 'SLT'].map((k) => screen.getByTestId(`average-${k}`))).toHaveLength(3);
  expect(screen.getByText('60%')).toBeTruthy();
  expect(screen.getByText('75%')).toBeTruthy();
  expect(screen.getByTestId('comparison-interpretation').props.children).toBe(TWELVE.interpretation);
  expect(screen.getByText(COMPARISON_TEXTS.note)).toBeTruthy();
});

test('all complete: no bracket; no complete participant: "—%" and the no-data text', async () => {
  await render(<TheoryComparisonChartScreen loadStats={async () => ALL_COMPLETE} />);
  expect(description()).toMatch(/n = 1 siswa dengan data TPB, HBM, dan SLT lengkap\.$/);

  await render(<TheoryComparisonChartScreen loadStats={async () => statsOf([row(35, null, null)])} />);
  expect(screen.getAllByText('—%')).toHaveLength(3);
  expect(screen.getByText('Belum ada data skor untuk interpretasi perbandingan teori.')).toBeTruthy();
});

test('a failed first load: error box with zero counts and no charts; "Coba lagi" waits, then shows the figures', async () => {
  const retry = deferred<TheoryComparisonStats>();
  const loadStats = jest.fn().mockRejectedValueOnce(new Error('unavailable')).mockReturnValueOnce(retry.promise);
  await render(<TheoryComparisonChartScreen loadStats={loadStats} />);
  expect(screen.getByText(COMPARISON_TEXTS.loadFailed)).toBeTruthy();
  expect(description()).toMatch(/N = 0; rata-rata dihitung dari n = 0 siswa dengan data TPB, HBM, dan SLT lengkap\.$/);
  expect(screen.queryByTestId('theory-bar-chart')).toBeNull();
  expect(console.error).toHaveBeenCalledWith('TheoryComparisonChart load error:', expect.any(Error));

  await fireEvent.press(screen.getByText(COMPARISON_TEXTS.retry));
  expect(screen.getByText(COMPARISON_TEXTS.loading)).toBeTruthy();
  expect(loadStats).toHaveBeenLastCalledWith({ forceRefresh: false });
  await act(async () => retry.resolve(ALL_COMPLETE));
  expect(screen.queryByText(COMPARISON_TEXTS.loadFailed)).toBeNull();
  expect(screen.getByTestId('theory-bar-chart')).toBeTruthy();
});

test('pull-to-refresh reads anew; a failed reload keeps the figures under the error box', async () => {
  const loadStats = jest.fn().mockResolvedValueOnce(TWELVE).mockResolvedValueOnce(ALL_COMPLETE).mockRejectedValueOnce(new Error('offline'));
  await render(<TheoryComparisonChartScreen loadStats={loadStats} />);
  await pullToRefresh();
  expect(loadStats).toHaveBeenLastCalledWith({ forceRefresh: true });
  expect(description()).toMatch(/N = 1;/);

  await pullToRefresh();
  expect(screen.getByText(COMPARISON_TEXTS.loadFailed)).toBeTruthy();
  expect(description()).toMatch(/N = 1;/);
  expect(screen.getByTestId('theory-bar-chart')).toBeTruthy();
  expect(screen.getByTestId('comparison-scroll').props.refreshControl.props.refreshing).toBe(false);
});

test('an older reload answering after a newer one does not replace its figures', async () => {
  const older = deferred<TheoryComparisonStats>();
  const newer = deferred<TheoryComparisonStats>();
  const loadStats = jest.fn().mockResolvedValueOnce(TWELVE).mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
  await render(<TheoryComparisonChartScreen loadStats={loadStats} />);
  await pullToRefresh();
  await pullToRefresh();
  await act(async () => newer.resolve(ALL_COMPLETE));
  const refreshing = () => screen.getByTestId('comparison-scroll').props.refreshControl.props.refreshing;
  expect(refreshing()).toBe(false);
  await act(async () => older.resolve(statsOf([row(10, 10, 10), row(20, 20, 20)])));
  expect(description()).toMatch(/N = 1;/);

  // Nor does an older failure bring up the error box.
  const stale = deferred<TheoryComparisonStats>();
  const latest = deferred<TheoryComparisonStats>();
  loadStats.mockReturnValueOnce(stale.promise).mockReturnValueOnce(latest.promise);
  await pullToRefresh();
  await pullToRefresh();
  await act(async () => latest.resolve(TWELVE));
  await act(async () => stale.reject(new Error('late')));
  expect(screen.queryByText(COMPARISON_TEXTS.loadFailed)).toBeNull();
  expect(description()).toMatch(/N = 12;/);
});

test('every return to the screen loads again, unforced', async () => {
  const navigation = fakeNavigation();
  const loadStats = jest.fn().mockResolvedValueOnce(ALL_COMPLETE).mockResolvedValueOnce(TWELVE);
  await render(<TheoryComparisonChartScreen navigation={navigation} loadStats={loadStats} />);
  await act(async () => navigation.emit('focus')); // the first focus, reported late: no second load
  expect(loadStats).toHaveBeenCalledTimes(1);
  await act(async () => {
    navigation.emit('blur');
    navigation.emit('focus');
  });
  expect(loadStats.mock.calls).toEqual([[{ forceRefresh: false }], [{ forceRefresh: false }]]);
  expect(description()).toMatch(/N = 12;/);
});

test('someone who is not an administrator sees the refusal and nothing is loaded', async () => {
  mockAdmin = false;
  const loadStats = jest.fn(async () => TWELVE);
  await render(<TheoryComparisonChartScreen loadStats={loadStats} />);
  expect(screen.getByText('Halaman ini hanya dapat dibuka oleh admin.')).toBeTruthy();
  expect(loadStats).not.toHaveBeenCalled();
});
