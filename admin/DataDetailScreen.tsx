// Every stored result of one result collection for the administrators: newest
// first, ten to a page, with the submitter's name, scores, the answer counts of
// each section and the result; searchable, refreshable, single results deletable.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { db, deleteDoc, doc } from '../backend/backendClient';
import { errorCode } from '../account/loginLogic';
import { errorText } from '../account/profileLogic';
import { isDiagnosisCollectionKey, type DiagnosisCollectionKey } from '../screening/diagnosisRecord';
import AppContainer from '../ui/AppContainer';
import { AdminGate, type AdminGateNavigation } from '../ui/adminAccess';
import { showAlert } from '../ui/alert';
import { confirmDelete } from '../ui/confirmDelete';
import Card from '../ui/Card';
import { Colors } from '../ui/Colors';
import IconButton from '../ui/IconButton';
import EmptyState from '../ui/EmptyState';
import LoadingView from '../ui/LoadingView';
import SearchBox from '../ui/SearchBox';
import WebRefresh from '../ui/WebRefresh';
import { ADMIN_PAGE_SIZE, pageCountOf, pageSlice } from './pagination';
import { renderPagination } from './Pagination';
import {
  DETAIL_TEXTS as T,
  answerBlocks,
  filterResults,
  formatDate,
  getCollectionDisplayName,
  loadResults,
  lookupAccounts,
  submitterIds,
  userReader,
  type Account,
  type ResultEntry,
} from './dataDetail';
import { useLoadGuard } from '../ui/useLoadGuard';

interface Props {
  navigation: AdminGateNavigation;
  route: { params?: { collection?: string } };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function ResultCard({ record, collection, name, onDelete }: { record: ResultEntry; collection: string; name: string; onDelete(): void }) {
  const { data } = record;
  const score = isRecord(data.score) ? data.score : null;
  const result = isRecord(data.result) ? data.result : null;
  const title = result && typeof result.title === 'string' ? result.title : '';
  const message = result && typeof result.message === 'string' ? result.message : '';
  return (
    <Card testID="result-card">
      <View style={styles.cardHeader}>
        <View style={styles.cardHeaderText}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.date}>{formatDate(data.createdAt)}</Text>
        </View>
        <IconButton icon="trash-outline" size={22} color={Colors.danger} label="Hapus data" onPress={onDelete} testID="result-delete" />
      </View>
      {score ? (
        <View style={styles.block}>
          <Text style={styles.line}>Rata-rata: {String(score.average ?? '')}</Text>
          <Text style={styles.line}>Total: {String(score.total ?? '')}</Text>
          {Array.isArray(score.sectionScores)
            ? score.sectionScores.map((s: unknown, i: number) => (
                <Text key={i} style={styles.line}>
                  {isRecord(s) ? `${String(s.title ?? '')}: ${String(s.score ?? '')}` : ''}
                </Text>
              ))
            : null}
        </View>
      ) : null}
      {answerBlocks(collection, data.answers).map((b, i) => (
        <View key={i} style={styles.block}>
          <Text style={styles.section}>{b.section}</Text>
          <View style={styles.cells}>
            {b.cells.map((c) => (
              <View key={c.label} style={styles.cell} accessibilityLabel={`${c.label}: ${c.count}`}>
                <Text style={styles.cellLabel}>{c.label}</Text>
                <Text style={styles.cellCount}>{c.count}</Text>
              </View>
            ))}
          </View>
        </View>
      ))}
      {result ? (
        <View style={styles.block}>
          <Text style={styles.section}>Hasil/ Rekomendasi:</Text>
          <Text style={styles.line}>
            {title ? `${title}\n` : ''}
            {message}
          </Text>
        </View>
      ) : null}
    </Card>
  );
}

function ResultList({ collection }: { collection: DiagnosisCollectionKey }) {
  const label = getCollectionDisplayName(collection);
  const [records, setRecords] = useState<ResultEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(1);
  // Names read while the screen is open; entries are only added.
  const [accounts, setAccounts] = useState<ReadonlyMap<string, Account>>(new Map());
  const accountsRef = useRef(accounts);
  // Names whose read failed in the last load: shown, never kept, read again next time.
  const [unread, setUnread] = useState<ReadonlyMap<string, Account>>(new Map());
  const guard = useLoadGuard();

  const loadData = useCallback(async () => {
    const current = guard.begin();
    setLoading(true);
    try {
      const loaded = await loadResults(db, collection);
      if (!current()) return;
      console.log(`Results found: ${loaded.length}`);
      setRecords(loaded);
      setPage(1);
      const ids = submitterIds(loaded);
      if (ids.length > 0) {
        try {
          const { found, failed } = await lookupAccounts(ids, accountsRef.current, userReader(db));
          if (!current()) return;
          if (found.size > 0) {
            const merged = new Map([...accountsRef.current, ...found]);
            accountsRef.current = merged;
            setAccounts(merged);
          }
          setUnread(failed);
        } catch (e) {
          console.error('Error loading user names:', e);
        }
      }
    } catch (e) {
      console.error('Error loading data:', e);
      console.error('Error details:', errorText(e), errorCode(e));
      if (current()) showAlert('Error', T.loadFailed);
    } finally {
      if (current()) setLoading(false);
    }
  }, [collection, guard]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  const accountOf = useCallback((id: string) => accounts.get(id) ?? unread.get(id), [accounts, unread]);
  const filtered = useMemo(() => filterResults(records, search, accountOf), [records, search, accountOf]);
  useEffect(() => setPage(1), [filtered]);

  const onRefresh = async () => {
    setRefreshing(true);
    await loadData();
    if (guard.isOpen()) setRefreshing(false);
  };

  const handleDeleteData = (id: string) => {
    confirmDelete(T.confirmTitle, T.confirmMessage, async () => {
      try {
        await deleteDoc(doc(db, collection, id));
        showAlert('Sukses', T.deleted);
        void loadData();
      } catch (e) {
        console.error('Error deleting data:', e);
        showAlert('Error', T.deleteFailed);
      }
    });
  };

  if (loading) return <LoadingView text={T.loading} />;

  const nameOf = (r: ResultEntry) => {
    const id = r.data.userId;
    return (typeof id === 'string' && accountOf(id)?.name) || T.noName;
  };
  const pageCount = pageCountOf(filtered.length, ADMIN_PAGE_SIZE);

  return (
    <ScrollView
      contentContainerStyle={styles.scroll}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[Colors.primary]} tintColor={Colors.primary} />}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.header}>
        <Text style={styles.heading}>{label}</Text>
        <Text style={styles.total}>Total: {records.length} data</Text>
      </View>
      <WebRefresh onRefresh={onRefresh} refreshing={refreshing} />
      <SearchBox value={search} onChangeText={setSearch} placeholder={T.search} testID="result-search" />
      {filtered.length === 0 ? (
        <EmptyState icon="folder-open-outline" text={search.trim() === '' ? T.empty : T.noMatch} />
      ) : (
        <>
          {pageSlice(filtered, page, ADMIN_PAGE_SIZE).map((r) => (
            <ResultCard key={r.id} record={r} collection={collection} name={nameOf(r)} onDelete={() => handleDeleteData(r.id)} />
          ))}
          {renderPagination(page, pageCount, setPage, filtered.length, ADMIN_PAGE_SIZE)}
        </>
      )}
    </ScrollView>
  );
}

export default function DataDetailScreen({ navigation, route }: Props) {
  const collection = route.params?.collection ?? '';
  const valid = isDiagnosisCollectionKey(collection);
  return (
    <AppContainer title={getCollectionDisplayName(collection) || 'Detail Data'} showLogo={false}>
      <AdminGate navigation={navigation}>
        {valid ? <ResultList key={collection} collection={collection} /> : <EmptyState icon="alert-circle-outline" text={T.notAResultCollection} testID="not-a-result-collection" />}
      </AdminGate>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 32 },
  header: { marginBottom: 4 },
  heading: { fontSize: 18, fontWeight: 'bold', color: Colors.text },
  total: { marginTop: 4, fontSize: 14, color: Colors.secondaryText },
  cardHeader: { flexDirection: 'row', alignItems: 'flex-start' },
  cardHeaderText: { flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: Colors.text },
  date: { marginTop: 2, fontSize: 13, color: Colors.secondaryText },
  block: { marginTop: 10 },
  line: { fontSize: 14, color: Colors.text, marginTop: 2 },
  section: { fontSize: 14, fontWeight: 'bold', color: Colors.primary },
  cells: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  cell: { alignItems: 'center', backgroundColor: '#F3E5F5', borderRadius: 8, paddingVertical: 6, paddingHorizontal: 8, marginRight: 6, marginTop: 6, minWidth: 70 },
  cellLabel: { fontSize: 12, color: Colors.secondaryText, textAlign: 'center' },
  cellCount: { fontSize: 16, fontWeight: 'bold', color: Colors.text },
});
