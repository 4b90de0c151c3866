// Theory scores as a list of cards. Mode "admin": every participant, with the
// detection-risk chart, search, page sizes and pages, one card open at a time.
// Mode "self": one always-open card of the signed-in student's latest results.
// The data and the page state come from useTheoryScores.
import React, { useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Colors } from '../ui/Colors';
import TextField from '../ui/TextField';
import DetectionRiskPieChart from './DetectionRiskPieChart';
import ParticipantPagination from './ParticipantPagination';
import type { UserTheoryRow } from './participantTheoryStore';
import TheoryScoreCard from './TheoryScoreCard';
import { PAGE_SIZE_OPTIONS, SCORE_TEXTS, type TheoryScoresMode } from './theoryScoreRows';
import { useTheoryScores } from './useTheoryScores';

function ReadingGuide({ mode }: { mode: TheoryScoresMode }) {
  return (
    <View style={styles.guide}>
      <Text style={styles.guideTitle}>{mode === 'self' ? 'Hasil skor deteksi dini (pengisian Anda)' : 'Cara membaca skor'}</Text>
      <Text style={styles.guideText}>
        Persentase dihitung terhadap skor maksimal tiap instrumen. Untuk interpretasi yang selaras dengan arah butir, TPB memakai penyesuaian (reverse) pada butir Sikap tertentu; HBM memadukan empat dimensi dengan pembalikan pada Kerentanan dan Hambatan. SLT memakai total searah (semakin tinggi = persepsi lingkungan lebih menguntungkan).
      </Text>
      <Text style={styles.guideText}>
        Kategori capaian (semakin tinggi persentase → semakin tinggi kategori, menguntungkan dalam kerangka butir):
      </Text>
      {['0–39% : Kategori rendah', '40–69% : Kategori sedang', '70–100% : Kategori tinggi'].map((line) => (
        <Text key={line} style={styles.guideBullet}>{`• ${line}`}</Text>
      ))}
      <Text style={styles.guideNote}>
        <Text style={styles.bold}>Skor utama: </Text>
        rata-rata persentase TPB (tersesuaikan bila ada data), HBM (menguntungkan), dan SLT.
      </Text>
      <View style={styles.guideBox}>
        <Text style={styles.guideText}>
          <Text style={styles.bold}>Batas interpretasi: </Text>
          Skor ini tidak boleh disimpulkan secara langsung menjadi pernyataan “paham atau tidak paham” tentang tindakan bullying pada satu individu. Angka mencerminkan capaian indikator menurut butir TPB, HBM, dan SLT (self-report), bukan tes objektif pengetahuan tunggal. Klaim tentang pemahaman perlu didukung definisi operasional, instrumen, dan pembahasan validitas di penelitian Anda.
        </Text>
      </View>
    </View>
  );
}

export interface UserTheoryScoresContentProps {
  mode?: TheoryScoresMode;
}

export default function UserTheoryScoresContent({ mode = 'admin' }: UserTheoryScoresContentProps) {
  const scores = useTheoryScores(mode);
  const { isAdminMode, loading, error, search, pageSize } = scores;
  const listRef = useRef<FlatList<UserTheoryRow>>(null);

  const handlePageChange = (page: number) => {
    scores.goToPage(page);
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  };

  const renderUserRow = ({ item }: { item: UserTheoryRow }) => (
    <TheoryScoreCard
      row={item}
      mode={mode}
      expanded={!isAdminMode || scores.expandedId === item.user.id}
      onPress={isAdminMode ? () => scores.toggleCard(item.user.id) : undefined}
    />
  );

  const header = (
    <View>
      <ReadingGuide mode={mode} />
      {isAdminMode && !loading && error === null ? (
        <DetectionRiskPieChart atRisk={scores.risk.atRisk} notAtRisk={scores.risk.notAtRisk} unclassified={scores.risk.unclassified} />
      ) : null}
      {isAdminMode ? (
        <>
          <View style={styles.searchBox}>
            <Ionicons name="search-outline" size={18} color={Colors.secondaryText} />
            <TextField
              style={styles.searchInput}
              placeholder={SCORE_TEXTS.searchPlaceholder}
              value={search}
              onChangeText={scores.setSearch}
              autoCapitalize="none"
              autoCorrect={false}
            />
            {search.length > 0 ? (
              <TouchableOpacity onPress={() => scores.setSearch('')} accessibilityRole="button" accessibilityLabel="Hapus pencarian">
                <Ionicons name="close-circle" size={18} color={Colors.secondaryText} />
              </TouchableOpacity>
            ) : null}
          </View>
          <View style={styles.pageSizeRow}>
            <Text style={styles.pageSizeLabel}>Tampilkan per halaman:</Text>
            {PAGE_SIZE_OPTIONS.map((size) => (
              <TouchableOpacity
                key={size}
                style={[styles.sizeChip, size === pageSize && styles.sizeChipCurrent]}
                onPress={() => scores.setPageSize(size)}
                accessibilityRole="button"
              >
                <Text style={[styles.sizeChipText, size === pageSize && styles.sizeChipTextCurrent]}>{size}</Text>
              </TouchableOpacity>
            ))}
          </View>
        </>
      ) : null}
      <TouchableOpacity
        style={styles.reload}
        onPress={scores.reload}
        disabled={loading}
        accessibilityRole="button"
        accessibilityState={{ disabled: loading }}
      >
        <Ionicons name="refresh-outline" size={18} color={Colors.primary} />
        <Text style={styles.reloadText}>Muat ulang</Text>
      </TouchableOpacity>
      {loading && scores.rows.length === 0 ? (
        <View style={styles.loadingBox}>
          <ActivityIndicator color={Colors.primary} />
          <Text style={styles.loadingText}>{isAdminMode ? SCORE_TEXTS.loadingAdmin : SCORE_TEXTS.loadingSelf}</Text>
        </View>
      ) : null}
      {!loading && error !== null ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );

  const footer = (
    <View>
      {isAdminMode && !loading && error === null && scores.filtered.length > 0 ? (
        <ParticipantPagination
          currentPage={scores.currentPage}
          totalPages={scores.totalPages}
          totalItems={scores.filtered.length}
          pageSize={pageSize}
          onPageChange={handlePageChange}
        />
      ) : null}
      {scores.shown.length === 0 && !loading && error === null ? (
        <Text style={styles.emptyText}>{isAdminMode ? SCORE_TEXTS.emptyAdmin : SCORE_TEXTS.emptySelf}</Text>
      ) : null}
    </View>
  );

  return (
    <FlatList
      ref={listRef}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={scores.shown}
      keyExtractor={(row) => row.user.id}
      renderItem={renderUserRow}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      initialNumToRender={pageSize}
      maxToRenderPerBatch={pageSize}
      windowSize={5}
      removeClippedSubviews
      keyboardShouldPersistTaps="handled"
    />
  );
}

export { UserTheoryScoresContent };

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { padding: 16, paddingBottom: 32 },
  bold: { fontWeight: 'bold' },
  guide: { backgroundColor: '#fff', borderRadius: 12, borderWidth: 1, borderColor: Colors.border, padding: 14, marginBottom: 8 },
  guideTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.primary, marginBottom: 6 },
  guideText: { fontSize: 13, color: Colors.text, marginBottom: 6, lineHeight: 19 },
  guideBullet: { fontSize: 13, color: Colors.text, marginLeft: 8, marginBottom: 2 },
  guideNote: { fontSize: 13, color: Colors.text, fontStyle: 'italic', marginTop: 6, marginBottom: 8 },
  guideBox: { backgroundColor: '#FFF8E1', borderRadius: 8, borderWidth: 1, borderColor: '#FFE082', padding: 10 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.border,
    paddingHorizontal: 10,
    marginTop: 8,
  },
  searchInput: { flex: 1, minHeight: 44, paddingVertical: 10, paddingHorizontal: 8, fontSize: 14, color: Colors.text },
  pageSizeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, flexWrap: 'wrap' },
  pageSizeLabel: { fontSize: 13, color: Colors.text, marginRight: 8 },
  sizeChip: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.primary,
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginRight: 6,
  },
  sizeChipCurrent: { backgroundColor: Colors.primary },
  sizeChipText: { color: Colors.primary, fontWeight: '600' },
  sizeChipTextCurrent: { color: '#fff' },
  reload: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', minHeight: 44, paddingHorizontal: 8, marginVertical: 4 },
  reloadText: { color: Colors.primary, fontWeight: '600', marginLeft: 4 },
  loadingBox: { alignItems: 'center', marginVertical: 24 },
  loadingText: { color: Colors.secondaryText, marginTop: 8 },
  error: { color: '#C62828', marginVertical: 10 },
  emptyText: { color: Colors.secondaryText, textAlign: 'center', marginVertical: 20 },
});
