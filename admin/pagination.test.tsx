import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { pageBarItems, pageBarText, pageCountOf, pageSlice, rangeText } from './pagination';
import { renderPagination } from './Pagination';

describe('the page bar rule', () => {
  // [items, current page, bar, range text]
  const TABLE: [number, number, string, string | null][] = [
    [0, 1, '', null],
    [10, 1, '', null],
    [11, 1, '[1] 2 >', 'Menampilkan 1 - 10 dari 11 data'],
    [95, 1, '[1] 2 3 4 5 ... 10 >', 'Menampilkan 1 - 10 dari 95 data'],
    [95, 4, '< 1 2 3 [4] 5 6 ... 10 >', 'Menampilkan 31 - 40 dari 95 data'],
    [95, 6, '< 1 ... 4 5 [6] 7 8 ... 10 >', 'Menampilkan 51 - 60 dari 95 data'],
    [95, 10, '< 1 ... 6 7 8 9 [10]', 'Menampilkan 91 - 95 dari 95 data'],
    [60, 5, '< 1 2 3 4 [5] 6 >', 'Menampilkan 41 - 50 dari 60 data'],
    [25, 2, '< 1 [2] 3 >', 'Menampilkan 11 - 20 dari 25 data'],
    [70, 4, '< 1 2 3 [4] 5 6 7 >', 'Menampilkan 31 - 40 dari 70 data'],
  ];

  test.each(TABLE)('%i items on page %i: "%s"', (items, page, bar, range) => {
    const pages = pageCountOf(items, 10);
    expect(pageBarText(pageBarItems(page, pages))).toBe(bar);
    if (range) expect(rangeText(page, 10, items)).toBe(range);
  });

  test('page counts round up, and a page is the slice of its positions', () => {
    expect([0, 1, 10, 11, 95].map((n) => pageCountOf(n, 10))).toEqual([0, 1, 1, 2, 10]);
    const list = Array.from({ length: 25 }, (_, i) => i + 1);
    expect(pageSlice(list, 1, 10)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(pageSlice(list, 3, 10)).toEqual([21, 22, 23, 24, 25]);
  });
});

describe('renderPagination', () => {
  test('draws nothing for one page', async () => {
    await render(<>{renderPagination(1, 1, () => undefined, 10, 10)}</>);
    expect(screen.queryByTestId('pagination')).toBeNull();
  });

  test('every control calls the action with its page, the current page included', async () => {
    const onPageChange = jest.fn();
    await render(<>{renderPagination(6, 10, onPageChange, 95, 10)}</>);
    expect(screen.getByText('Menampilkan 51 - 60 dari 95 data')).toBeTruthy();
    expect(screen.getAllByText('...')).toHaveLength(2);
    await fireEvent.press(screen.getByLabelText('Halaman sebelumnya'));
    await fireEvent.press(screen.getByText('1'));
    await fireEvent.press(screen.getByText('6'));
    await fireEvent.press(screen.getByText('10'));
    await fireEvent.press(screen.getByLabelText('Halaman berikutnya'));
    expect(onPageChange.mock.calls.map((c) => c[0])).toEqual([5, 1, 6, 10, 7]);
  });
});
