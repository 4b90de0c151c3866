// The page bar of the theory score list: the shown range, then previous, the
// window of page numbers and next when there is more than one page.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Colors } from '../ui/Colors';
import { pageRange, pageWindow } from '../ui/pages';

export interface ParticipantPaginationProps {
  currentPage: number;
  totalPages: number;
  totalItems: number;
  pageSize: number;
  onPageChange(page: number): void;
}

export function ParticipantPagination({ currentPage, totalPages, totalItems, pageSize, onPageChange }: ParticipantPaginationProps) {
  if (totalItems === 0) return null;
  const { from, to } = pageRange(currentPage, pageSize, totalItems);
  return (
    <View style={styles.pagination}>
      <Text style={styles.paginationText}>{`Menampilkan ${from}–${to} dari ${totalItems} peserta`}</Text>
      {totalPages > 1 ? (
        <View style={styles.pageButtons}>
          {currentPage > 1 ? (
            <TouchableOpacity
              style={styles.pageButton}
              onPress={() => onPageChange(currentPage - 1)}
              accessibilityRole="button"
              accessibilityLabel="Halaman sebelumnya"
            >
              <Ionicons name="chevron-back" size={16} color={Colors.primary} />
            </TouchableOpacity>
          ) : null}
          {pageWindow(currentPage, totalPages).map((p) => (
            <TouchableOpacity
              key={p}
              style={[styles.pageButton, p === currentPage && styles.pageButtonCurrent]}
              onPress={() => onPageChange(p)}
              accessibilityRole="button"
            >
              <Text style={[styles.pageButtonText, p === currentPage && styles.pageButtonTextCurrent]}>{p}</Text>
            </TouchableOpacity>
          ))}
          {currentPage < totalPages ? (
            <TouchableOpacity
              style={styles.pageButton}
              onPress={() => onPageChange(currentPage + 1)}
              accessibilityRole="button"
              accessibilityLabel="Halaman berikutnya"
            >
              <Ionicons name="chevron-forward" size={16} color={Colors.primary} />
            </TouchableOpacity>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

export default ParticipantPagination;

const styles = StyleSheet.create({
  pagination: { alignItems: 'center', marginTop: 8 },
  paginationText: { fontSize: 13, color: Colors.secondaryText },
  pageButtons: { flexDirection: 'row', marginTop: 8, flexWrap: 'wrap', justifyContent: 'center' },
  pageButton: {
    minWidth: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 3,
    paddingHorizontal: 6,
  },
  pageButtonCurrent: { backgroundColor: Colors.primary },
  pageButtonText: { color: Colors.primary, fontWeight: '600' },
  pageButtonTextCurrent: { color: '#fff' },
});
