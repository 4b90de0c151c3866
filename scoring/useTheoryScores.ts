// The state of the theory score list: loading (each time the screen gains
// focus, and on "Muat ulang"), the rows, the failure, and in admin mode the
// search, page size, page and the one open card.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { auth } from '../backend/backendClient';
import { pageSlice } from '../ui/pages';
import { useFocusLoad } from '../ui/useFocusLoad';
import { getParticipantTheoryData, loadSelfRow, type UserTheoryRow } from './participantTheoryData';
import { PAGE_SIZE_OPTIONS, SCORE_TEXTS, errorMessage, filterRows, totalPagesOf, type TheoryScoresMode } from './theoryScoreRows';
import { aggregateDetectionRisk } from './theoryScoring';

export function useTheoryScores(mode: TheoryScoresMode) {
  const isAdminMode = mode !== 'self';
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<UserTheoryRow[]>([]);
  const [search, setSearch] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [expandedId, setExpandedId] = useState<string | null>(null);
  const [currentPage, setCurrentPage] = useState(1);
  const [pageSize, setPageSize] = useState<number>(PAGE_SIZE_OPTIONS[0]);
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
          const row = await loadSelfRow(current.uid);
          if (mounted.current) setRows([row]);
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

  const reload = () => {
    void loadScores(true);
  };

  const filtered = useMemo(() => (isAdminMode ? filterRows(rows, search) : rows), [isAdminMode, rows, search]);
  const totalPages = totalPagesOf(filtered.length, pageSize);
  const shown = useMemo(
    () => (isAdminMode ? pageSlice(filtered, currentPage, pageSize) : rows),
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

  /** Goes to a page; its cards start closed. */
  const goToPage = (page: number) => {
    setCurrentPage(page);
    setExpandedId(null);
  };

  /** Opens a card, or closes it when it is the open one. */
  const toggleCard = (id: string) => {
    setExpandedId((open) => (open === id ? null : id));
  };

  return {
    isAdminMode,
    loading,
    rows,
    error,
    search,
    setSearch,
    pageSize,
    setPageSize,
    currentPage,
    totalPages,
    filtered,
    shown,
    risk,
    expandedId,
    reload,
    goToPage,
    toggleCard,
  };
}
