import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import AdminPanelLoadingView from './AdminPanelLoadingView';
import { LOADING_STATUS_TEXTS } from './loadingView';

test('the status line steps every 2.4 s through its three texts; from the first again after the third', async () => {
  jest.useFakeTimers();
  try {
    await render(<AdminPanelLoadingView />);
    expect(screen.getByText('Memuat Panel Admin')).toBeTruthy();
    const seen: string[] = [];
    for (const ms of [2399, 1, 2400, 2400]) {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      seen.push(LOADING_STATUS_TEXTS.find((s) => screen.queryByText(s)) ?? '');
    }
    expect(seen).toEqual([LOADING_STATUS_TEXTS[0], LOADING_STATUS_TEXTS[1], LOADING_STATUS_TEXTS[2], LOADING_STATUS_TEXTS[0]]);
  } finally {
    jest.useRealTimers();
  }
});
