// Theory scores as a list of cards. Mode "admin": every participant, with the
// detection-risk chart, search, page sizes and pages, one card open at a time.
// Mode "self": one always-open card of the signed-in student's latest results.
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import { auth, collection, db, getDocs, query, where, type DocumentData, type Firestore } from '../backend/backendClient';
import { getUserData } from '../backend/userDataService';
import { Colors } from '../ui/Colors';
import DetectionRiskPieChart from './DetectionRiskPieChart';
import { getParticipantTheoryData, type ParticipantUser, type UserTheoryRow } from './participantTheoryData';
import { createdAtMillis } from './participantTheoryStore';
import {
  HBM_SUBSCALES,
  THEORY_LABELS,
  aggregateDetectionRisk,
  buildHBMAnalysis,
  buildSLTAnalysis,
  buildTPBAnalysis,
  computeCompositeMainScore,
  formatPercentText,
  formatScoreNumber,
  getCompositeConclusionText,
  type CompositeMainScore,
  type TheoryScoreAnalysis,
} from './theoryScoring';

export type TheoryScoresMode = 'admin' | 'self';

export const PAGE_SIZE_OPTIONS = [10, 20, 30] as const;

export const SCORE_TEXTS = {
  notSignedIn: 'Silakan masuk untuk melihat hasil skor.',
  loadFailed: 'Gagal memuat data',
  loadingSelf: 'Memuat hasil skor Anda...',
  loadingAdmin: 'Memuat skor per pengguna...',
  emptySelf: 'Tidak ada data untuk ditampilkan.',
  emptyAdmin: 'Tidak ada pengguna yang cocok.',
  searchPlaceholder: 'Cari nama, email, atau telepon...',
} as const;

// ---------------------------------------------------------------------------
// Data helpers

/**
 * The data of the account's latest record in a collection: the greatest
 * `createdAt` wins, of equal times the last one returned; a record without a
 * timestamp counts as time 0. Null when the account has none.
 */
export async function fetchLatestDocForUser(
  collectionName: string,
  uid: string,
  database: Firestore = db,
): Promise<DocumentData | null> {
  const snap = await getDocs(query(collection(database, collectionName), where('userId', '==', uid)));
  let best = -1;
  let candidate: DocumentData | null = null;
  for (const d of snap.docs) {
    const data = d.data();
    const t = createdAtMillis(data);
    if (t >= best) {
      best = t;
      candidate = data;
    }
  }
  return candidate;
}

/** The row of one account from its latest three theory records. */
export function buildSelfRow(
  user: ParticipantUser,
  tpbDoc: DocumentData | null,
  hbmDoc: DocumentData | null,
  sltDoc: DocumentData | null,
): UserTheoryRow {
  const tpb = buildTPBAnalysis(tpbDoc);
  const hbm = buildHBMAnalysis(hbmDoc);
  const slt = buildSLTAnalysis(sltDoc);
  return { user, tpbDoc, hbmDoc, sltDoc, tpb, hbm, slt, composite: computeCompositeMainScore(tpb.percent, hbm.percent, slt.percent) };
}

/** Rows whose name, e-mail or phone contains the trimmed, lower-cased search text. */
export function filterRows<R extends { user: ParticipantUser }>(rows: readonly R[], search: string): R[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return rows.slice();
  return rows.filter(({ user }) =>
    [user.fullName, user.email, user.phoneNumber].some((field) => (field ?? '').toLowerCase().includes(needle)),
  );
}

export function totalPagesOf(count: number, pageSize: number): number {
  return Math.max(1, Math.ceil(count / pageSize));
}

/** The page numbers of the page bar: at most five around the current page. */
export function pageWindow(currentPage: number, totalPages: number): number[] {
  let start = Math.max(1, currentPage - 2);
  const end = Math.min(totalPages, start + 4);
  if (end - start + 1 < 5) start = Math.max(1, end - 4);
  const pages: number[] = [];
  for (let p = start; p <= end; p++) pages.push(p);
  return pages;
}

/** The short name of an HBM section title. */
export function shortHbmTitle(title: string): string {
  for (const name of ['Kerentanan', 'Keparahan', 'Hambatan', 'Manfaat']) if (title.includes(name)) return name;
  return title;
}

export function summaryLine(row: UserTheoryRow): string {
  const main = row.composite.mainPercent;
  const composite = typeof main === 'number' && Number.isFinite(main) ? ` · Gabungan ${formatPercentText(main)}` : '';
  return `TPB ${formatPercentText(row.tpb.percent)} · HBM ${formatPercentText(row.hbm.percent)} · SLT ${formatPercentText(row.slt.percent)}${composite}`;
}

// ---------------------------------------------------------------------------
// Cards

function CompositeCard({ composite, mode }: { composite: CompositeMainScore; mode: TheoryScoresMode }) {
  const main = composite.mainPercent;
  if (typeof main !== 'number' || !Number.isFinite(main)) {
    return (
      <View style={styles.compositeCard}>
        <Text style={styles.compositeTitle}>Skor utama (gabungan TPB, HBM, SLT)</Text>
        <Text style={styles.muted}>
          {mode === 'self'
            ? 'Belum ada skor gabungan — selesaikan minimal satu kuesioner TPB, HBM, atau SLT di menu Deteksi Dini.'
            : 'Belum ada skor gabungan — pengguna belum menyelesaikan minimal satu kuesioner TPB/HBM/SLT.'}
        </Text>
      </View>
    );
  }
  const { tier } = composite;
  return (
    <View style={[styles.compositeCard, { borderColor: tier.color, backgroundColor: `${tier.color}14` }]}>
      <Text style={styles.compositeTitle}>Skor utama (gabungan TPB, HBM, SLT)</Text>
      <Text style={[styles.compositePercent, { color: tier.color }]}>{`${formatScoreNumber(main)}%`}</Text>
      <Text style={[styles.tierLine, { color: tier.color }]}>{`Kesimpulan: ${tier.label} (${tier.range})`}</Text>
      <Text style={styles.conclusion}>{getCompositeConclusionText(composite)}</Text>
    </View>
  );
}

type TheoryShortName = 'TPB' | 'HBM' | 'SLT';

/** One theory's block of an open card: its percent, score, tier and notes, or why there is none. */
function renderTheoryBlock(label: string, short: TheoryShortName, analysis: TheoryScoreAnalysis, hasRecord: boolean) {
  if (!hasRecord || analysis.percent === null) {
    return (
      <View style={styles.block}>
        <Text style={styles.blockShort}>{short}</Text>
        <Text style={styles.muted}>{hasRecord ? 'Data skor tidak lengkap' : 'Belum mengisi'}</Text>
      </View>
    );
  }
  const { tier } = analysis;
  return (
    <View style={[styles.block, styles.blockFilled, { borderLeftColor: tier.color }]}>
      <Text style={styles.blockShort}>
        {short} <Text style={styles.blockLabel}>{label}</Text>
      </Text>
      <Text style={styles.blockText}>
        {'Persentase capaian: '}
        <Text style={styles.bold}>{`${formatScoreNumber(analysis.percent)}%`}</Text>
        {` (skor ${formatScoreNumber(analysis.total)} / ${analysis.max})`}
      </Text>
      <Text style={[styles.tierLine, { color: tier.color }]}>{`${tier.label} (${tier.range})`}</Text>
      {short === 'TPB' ? (
        <Text style={styles.footnote}>
          {(analysis.adjusted
            ? 'Penyesuaian: butir Sikap no. 3, 5, 8, 9 dibalik (6 − nilai) agar searah dengan sikap anti-bullying.'
            : 'Total dari skor tersimpan (rekapan jawaban per bagian tidak lengkap untuk penyesuaian otomatis).') +
            (analysis.storedTotalRaw !== undefined ? ` Total mentah tersimpan: ${formatScoreNumber(analysis.storedTotalRaw)}.` : '')}
        </Text>
      ) : null}
      {short === 'HBM' && analysis.approximate ? (
        <Text style={styles.warning}>
          Persentase dari total mentah (subskala tidak terbaca dari jawaban). Untuk interpretasi HBM yang valid, gunakan rekapan dengan empat dimensi terpisah.
        </Text>
      ) : null}
      {short === 'HBM' && analysis.adjusted && analysis.subscales ? (
        <View style={styles.subscales}>
          <Text style={styles.subscaleHeading}>Dimensi (persentase menguntungkan):</Text>
          {HBM_SUBSCALES.map(({ title }) => {
            const s = analysis.subscales?.find((x) => x.title === title);
            if (!s) return null;
            return (
              <Text key={title} style={styles.subscaleLine}>
                {`${shortHbmTitle(title)}: ${formatScoreNumber(s.favorablePercent)}% menguntungkan${s.invert ? ' (dimensi dibalik)' : ''}`}
              </Text>
            );
          })}
        </View>
      ) : null}
      {short === 'SLT' ? (
        <Text style={styles.footnote}>
          Semua butir searah: semakin tinggi skor, semakin besar persepsi dukungan/lingkungan menguntungkan.
        </Text>
      ) : null}
    </View>
  );
}

export interface TheoryScoreCardProps {
  row: UserTheoryRow;
  mode: TheoryScoresMode;
  expanded: boolean;
  onPress?: () => void;
}

/** One participant's card: title, summary line and, when open, the composite and the three theories. */
export function TheoryScoreCard({ row, mode, expanded, onPress }: TheoryScoreCardProps) {
  const { user } = row;
  return (
    <TouchableOpacity style={styles.card} onPress={onPress} activeOpacity={0.8} accessibilityRole="button" testID="theory-score-card">
      <Text style={styles.cardTitle}>
        {mode === 'self' ? 'Ringkasan skor teori (TPB, HBM, SLT)' : user.fullName || 'Tanpa nama'}
      </Text>
      {mode === 'admin' ? (
        <>
          <Text style={styles.cardMeta}>{user.email || '—'}</Text>
          {user.phoneNumber ? <Text style={styles.cardMeta}>{user.phoneNumber}</Text> : null}
        </>
      ) : null}
      <Text style={styles.summary}>{summaryLine(row)}</Text>
      {mode === 'admin' && !expanded ? <Text style={styles.hint}>Ketuk untuk detail skor</Text> : null}
      {expanded ? (
        <View style={styles.details}>
          <CompositeCard composite={row.composite} mode={mode} />
          {renderTheoryBlock(THEORY_LABELS.diagnosis_attitude, 'TPB', row.tpb, row.tpbDoc != null)}
          {renderTheoryBlock(THEORY_LABELS.diagnosis_control, 'HBM', row.hbm, row.hbmDoc != null)}
          {renderTheoryBlock(THEORY_LABELS.diagnosis_support, 'SLT', row.slt, row.sltDoc != null)}
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

// ---------------------------------------------------------------------------
// Page bar

export interface ParticipantPaginationProps {
  currentPage: number;
  totalPages: number;
  totalItems: number;
  pageSize: number;
  onPageChange(page: number): void;
}

export function ParticipantPagination({ currentPage, totalPages, totalItems, pageSize, onPageChange }: ParticipantPaginationProps) {
  if (totalItems === 0) return null;
  const first = (currentPage - 1) * pageSize + 1;
  const last = Math.min(currentPage * pageSize, totalItems);
  return (
    <View style={styles.pagination}>
      <Text style={styles.paginationText}>{`Menampilkan ${first}–${last} dari ${totalItems} peserta`}</Text>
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

// ---------------------------------------------------------------------------
// The view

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

/** Runs `load` when the host screen gains focus (at once when there is no navigator around). */
function useFocusLoad(load: () => void) {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) {
      load();
      return undefined;
    }
    let focused = false;
    if (navigation.isFocused()) {
      focused = true;
      load();
    }
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      load();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, load]);
}

function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : SCORE_TEXTS.loadFailed;
}

export interface UserTheoryScoresContentProps {
  mode?: TheoryScoresMode;
}

export default function UserTheoryScoresContent({ mode = 'admin' }: UserTheoryScoresContentProps) {
  const isAdminMode = mode !== 'self';
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<UserTheoryRow[]>([]);
  const [search, setSearch] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [expandedId, setExpandedId] = useState<string | null>(null);
  const [currentPage, setCurrentPage] = useState(1);
  const [pageSize, setPageSize] = useState<number>(PAGE_SIZE_OPTIONS[0]);
  const listRef = useRef<FlatList<UserTheoryRow>>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const rowCount = rows.length;
  const loadScores = useCallback(
    async (forced: boolean) => {
      setError(null);
      try {
        if (isAdminMode) {
          if (rowCount === 0) setLoading(true);
          const data = await getParticipantTheoryData({ forceRefresh: forced });
          if (mounted.current) setRows(data.rows);
        } else {
          setLoading(true);
          const current = auth.currentUser;
          if (!current) {
            if (mounted.current) {
              setError(SCORE_TEXTS.notSignedIn);
              setRows([]);
            }
            return;
          }
          const uid = current.uid;
          const record = await getUserData(uid);
          const user: ParticipantUser = {
            id: uid,
            fullName:
              (typeof record?.fullName === 'string' && record.fullName) ||
              (typeof record?.displayName === 'string' && record.displayName) ||
              'Pengguna',
            email: (typeof record?.email === 'string' && record.email) || '',
            phoneNumber: (typeof record?.phoneNumber === 'string' && record.phoneNumber) || '',
          };
          const tpbDoc = await fetchLatestDocForUser('diagnosis_attitude', uid);
          const hbmDoc = await fetchLatestDocForUser('diagnosis_control', uid);
          const sltDoc = await fetchLatestDocForUser('diagnosis_support', uid);
          if (mounted.current) setRows([buildSelfRow(user, tpbDoc, hbmDoc, sltDoc)]);
        }
      } catch (e) {
        console.error('UserTheoryScores load error:', e);
        if (mounted.current) setError(errorMessage(e));
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [isAdminMode, rowCount],
  );

  const loadOnFocus = useCallback(() => {
    void loadScores(false);
  }, [loadScores]);
  useFocusLoad(loadOnFocus);

  const handleReload = () => {
    void loadScores(true);
  };

  const filtered = useMemo(() => (isAdminMode ? filterRows(rows, search) : rows), [isAdminMode, rows, search]);
  const totalPages = totalPagesOf(filtered.length, pageSize);
  const shown = useMemo(
    () => (isAdminMode ? filtered.slice((currentPage - 1) * pageSize, (currentPage - 1) * pageSize + pageSize) : rows),
    [isAdminMode, filtered, rows, currentPage, pageSize],
  );
  const risk = useMemo(() => aggregateDetectionRisk(rows), [rows]);

  useEffect(() => {
    setCurrentPage(1);
    setExpandedId(null);
  }, [search, pageSize]);

  useEffect(() => {
    if (currentPage > totalPages) setCurrentPage(totalPages);
  }, [currentPage, totalPages]);

  const handlePageChange = (page: number) => {
    setCurrentPage(page);
    setExpandedId(null);
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  };

  const handleCardPress = (id: string) => {
    setExpandedId((current) => (current === id ? null : id));
  };

  const renderUserRow = ({ item }: { item: UserTheoryRow }) => (
    <TheoryScoreCard
      row={item}
      mode={mode}
      expanded={!isAdminMode || expandedId === item.user.id}
      onPress={isAdminMode ? () => handleCardPress(item.user.id) : undefined}
    />
  );

  const header = (
    <View>
      <ReadingGuide mode={mode} />
      {isAdminMode && !loading && error === null ? (
        <DetectionRiskPieChart atRisk={risk.atRisk} notAtRisk={risk.notAtRisk} unclassified={risk.unclassified} />
      ) : null}
      {isAdminMode ? (
        <>
          <View style={styles.searchBox}>
            <Ionicons name="search-outline" size={18} color={Colors.secondaryText} />
            <TextInput
              style={styles.searchInput}
              placeholder={SCORE_TEXTS.searchPlaceholder}
              placeholderTextColor={Colors.secondaryText}
              value={search}
              onChangeText={setSearch}
              autoCapitalize="none"
              autoCorrect={false}
            />
            {search.length > 0 ? (
              <TouchableOpacity onPress={() => setSearch('')} accessibilityRole="button" accessibilityLabel="Hapus pencarian">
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
                onPress={() => setPageSize(size)}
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
        onPress={handleReload}
        disabled={loading}
        accessibilityRole="button"
        accessibilityState={{ disabled: loading }}
      >
        <Ionicons name="refresh-outline" size={18} color={Colors.primary} />
        <Text style={styles.reloadText}>Muat ulang</Text>
      </TouchableOpacity>
      {loading && rows.length === 0 ? (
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
      {isAdminMode && !loading && error === null && filtered.length > 0 ? (
        <ParticipantPagination
          currentPage={currentPage}
          totalPages={totalPages}
          totalItems={filtered.length}
          pageSize={pageSize}
          onPageChange={handlePageChange}
        />
      ) : null}
      {shown.length === 0 && !loading && error === null ? (
        <Text style={styles.emptyText}>{isAdminMode ? SCORE_TEXTS.emptyAdmin : SCORE_TEXTS.emptySelf}</Text>
      ) : null}
    </View>
  );

  return (
    <FlatList
      ref={listRef}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={shown}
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
  muted: { color: Colors.gray, fontStyle: 'italic', marginTop: 4 },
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
  card: { backgroundColor: '#fff', borderRadius: 12, borderWidth: 1, borderColor: Colors.border, padding: 14, marginBottom: 10 },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.text },
  cardMeta: { fontSize: 13, color: Colors.secondaryText, marginTop: 2 },
  summary: { fontSize: 14, color: Colors.primary, fontWeight: '600', marginTop: 6 },
  hint: { fontSize: 12, color: Colors.secondaryText, marginTop: 4 },
  details: { marginTop: 10 },
  compositeCard: {
    borderWidth: 1,
    borderColor: Colors.primary,
    backgroundColor: '#F3E5F5',
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
  },
  compositeTitle: { fontSize: 14, fontWeight: 'bold', color: Colors.text },
  compositePercent: { fontSize: 32, fontWeight: 'bold', marginTop: 4 },
  tierLine: { fontSize: 14, fontWeight: '600', marginTop: 2 },
  conclusion: { fontSize: 13, fontStyle: 'italic', color: Colors.text, marginTop: 6 },
  block: { borderRadius: 8, backgroundColor: '#FAFAFA', padding: 10, marginBottom: 8 },
  blockFilled: { borderLeftWidth: 4 },
  blockShort: { fontSize: 15, fontWeight: 'bold', color: Colors.text },
  blockLabel: { fontSize: 13, fontWeight: 'normal', color: Colors.secondaryText },
  blockText: { fontSize: 14, color: Colors.text, marginTop: 4 },
  footnote: { fontSize: 12, color: Colors.secondaryText, marginTop: 6 },
  warning: { fontSize: 12, color: '#E65100', marginTop: 6 },
  subscales: { marginTop: 6 },
  subscaleHeading: { fontSize: 13, fontWeight: '600', color: Colors.text },
  subscaleLine: { fontSize: 13, color: Colors.text, marginTop: 2 },
  pagination: { alignItems: 'center', marginTop: 8 },
  paginationText: { fontSize: 13, color: Colors.secondaryText },
  pageButtons: { flexDirection: 'row', marginTop: 8, flexWrap: 'wrap', justifyContent: 'center' },
  pageButton: {
    minWidth: 34,
    height: 34,
    borderRadius: 17,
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
