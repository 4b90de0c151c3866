// The page bar under a list of the console: the range text and the row of page
// buttons. It keeps no state: the list holds its page and `onPageChange` sets it.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Colors } from '../ui/Colors';
import { pageBarItems, rangeText, type PageBarItem } from './pagination';

export interface PaginationProps {
  currentPage: number;
  totalPages: number;
  onPageChange(page: number): void;
  /** The number of items of the list as filtered by its search. */
  totalItems: number;
  perPage: number;
  testID?: string;
}

function renderItem(item: PageBarItem, onPageChange: (page: number) => void) {
  switch (item.kind) {
    case 'previous':
    case 'next':
      return (
        <TouchableOpacity
          key={item.kind}
          style={styles.arrow}
          onPress={() => onPageChange(item.page)}
          accessibilityRole="button"
          accessibilityLabel={item.kind === 'previous' ? 'Halaman sebelumnya' : 'Halaman berikutnya'}
        >
          <Ionicons name={item.kind === 'previous' ? 'chevron-back' : 'chevron-forward'} size={20} color={Colors.primary} />
        </TouchableOpacity>
      );
    case 'ellipsis':
      return (
        <Text key={`ellipsis-${item.key}`} style={styles.ellipsis}>
          ...
        </Text>
      );
    case 'page':
      return (
        <TouchableOpacity
          key={`page-${item.page}`}
          style={[styles.page, item.current && styles.pageCurrent]}
          onPress={() => onPageChange(item.page)}
          accessibilityRole="button"
          accessibilityLabel={`Halaman ${item.page}`}
          accessibilityState={{ selected: item.current }}
        >
          <Text style={[styles.pageText, item.current && styles.pageTextCurrent]}>{item.page}</Text>
        </TouchableOpacity>
      );
  }
}

/** The bar, or nothing when the list has one page or none. */
export function Pagination({ currentPage, totalPages, onPageChange, totalItems, perPage, testID = 'pagination' }: PaginationProps) {
  if (totalPages <= 1) return null;
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.range}>{rangeText(currentPage, perPage, totalItems)}</Text>
      <View style={styles.row}>{pageBarItems(currentPage, totalPages).map((item) => renderItem(item, onPageChange))}</View>
    </View>
  );
}

/** The page bar as the lists call it: current page, page count, page-change action, item count, page size. */
export function renderPagination(
  currentPage: number,
  totalPages: number,
  onPageChange: (page: number) => void,
  totalItems: number,
  perPage: number,
): React.ReactElement | null {
  if (totalPages <= 1) return null;
  return (
    <Pagination currentPage={currentPage} totalPages={totalPages} onPageChange={onPageChange} totalItems={totalItems} perPage={perPage} />
  );
}

export default Pagination;

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
    paddingVertical: 12,
    paddingHorizontal: 8,
    marginTop: 8,
  },
  range: { textAlign: 'center', color: Colors.secondaryText, fontSize: 13, marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', margin: 3 },
  ellipsis: { color: Colors.secondaryText, fontSize: 14, marginHorizontal: 4 },
  page: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#f0f0f0',
    alignItems: 'center',
    justifyContent: 'center',
    margin: 3,
  },
  pageCurrent: { backgroundColor: Colors.primary },
  pageText: { color: Colors.text, fontSize: 14, fontWeight: '600' },
  pageTextCurrent: { color: '#fff' },
});
