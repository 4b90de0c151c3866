// The admin panel's data: counters, user list and missing-questionnaire report,
// with the loads that fill them, the focus-reload rule and the pull-to-refresh.
//
// Loads may overlap (a focus and a `refresh` parameter, a pull during a
// reload): only the latest started load writes its results, so an older one
// answering late never overwrites newer figures. Nothing is written after the
// panel has closed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { auth as appAuth, db as appDb, type Auth, type Firestore } from '../backend/backendClient';
import { ADMIN_STATS_FALLBACK, ZERO_STATS, type AdminPanelCache, type AdminStats, type AdminUser } from './adminPanelCache';
import { adminPanelCache } from './appAdminPanelCache';
import {
  countAdminStats,
  emptyMissingUsers,
  findMissingUsers,
  missingSummary,
  readAllUsers,
  shouldReloadOnFocus,
  type MissingUsersByCollection,
} from './adminData';

export interface LoadAdminDataOptions {
  blocking?: boolean;
  awaitMissing?: boolean;
  forceRefresh?: boolean;
}

/** Where the shown counters come from: read now, kept from an earlier read, or the reference figures. */
export type StatsSource = 'live' | 'cached' | 'fallback';

export interface AdminPanelData {
  panelLoading: boolean;
  dataLoading: boolean;
  pullRefreshing: boolean;
  stats: AdminStats;
  statsSource: StatsSource;
  allUsers: AdminUser[];
  /** The last read of the users failed and nothing was cached. */
  usersFailed: boolean;
  missingUsersByCollection: MissingUsersByCollection;
  missingUsersLoading: boolean;
  /** The last missing-questionnaire report failed. */
  missingFailed: boolean;
  loadAdminData(options?: LoadAdminDataOptions): Promise<void>;
  /** The focus-reload rule. */
  onFocus(): void;
  onRefresh(): Promise<void>;
}

export interface AdminPanelDeps {
  db: Firestore;
  auth: Auth;
  cache: AdminPanelCache;
  now(): number;
}

const APP_DEPS: AdminPanelDeps = { db: appDb, auth: appAuth, cache: adminPanelCache, now: Date.now };

export function useAdminPanelData(deps: AdminPanelDeps = APP_DEPS): AdminPanelData {
  const { db, auth, cache, now } = deps;
  const [panelLoading, setPanelLoading] = useState(true);
  const [dataLoading, setDataLoading] = useState(false);
  const [pullRefreshing, setPullRefreshing] = useState(false);
  const [stats, setStats] = useState<AdminStats>(ZERO_STATS);
  const [statsSource, setStatsSource] = useState<StatsSource>('live');
  const [allUsers, setAllUsers] = useState<AdminUser[]>([]);
  const [usersFailed, setUsersFailed] = useState(false);
  const [missingUsersByCollection, setMissing] = useState<MissingUsersByCollection>(emptyMissingUsers);
  const [missingUsersLoading, setMissingLoading] = useState(false);
  const [missingFailed, setMissingFailed] = useState(false);

  const hasLoadedOnce = useRef(false);
  const lastLoadTime = useRef(0);
  const loadSeq = useRef(0);
  const missingSeq = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadStats = useCallback(
    async (isLatest: () => boolean, uid: string | null) => {
      try {
        const counted = await countAdminStats(db);
        if (!isLatest()) return;
        setStats(counted);
        setStatsSource('live');
        cache.setCachedAdminStats(counted, uid);
      } catch (error) {
        console.error('Error loading stats:', error);
        if (!isLatest()) return;
        const cached = cache.getCachedAdminStats();
        setStats(cached ?? ADMIN_STATS_FALLBACK);
        setStatsSource(cached ? 'cached' : 'fallback');
      }
    },
    [db, cache],
  );

  const loadRecentUsers = useCallback(
    async (isLatest: () => boolean, uid: string | null) => {
      try {
        const users = await readAllUsers(db);
        if (!isLatest()) return;
        setAllUsers(users);
        setUsersFailed(false);
        cache.setCachedAdminUsers(users, uid);
      } catch (error) {
        console.error('Error loading users:', error);
        if (!isLatest()) return;
        const cached = cache.getCachedAdminUsers();
        if (cached) {
          setAllUsers(cached);
          setUsersFailed(false);
        } else {
          setUsersFailed(true);
        }
      }
    },
    [db, cache],
  );

  const findMissingUsersForAllCollections = useCallback(async () => {
    const seq = ++missingSeq.current;
    const isLatest = () => mounted.current && seq === missingSeq.current;
    setMissingLoading(true);
    try {
      const report = await findMissingUsers(db);
      if (!isLatest()) return;
      setMissing(report);
      setMissingFailed(false);
      console.log('Missing users by collection:', missingSummary(report));
    } catch (error) {
      console.error('Error finding missing users:', error);
      if (isLatest()) setMissingFailed(true);
    } finally {
      if (isLatest()) setMissingLoading(false);
    }
  }, [db]);

  const loadAdminData = useCallback(
    async (options: LoadAdminDataOptions = {}) => {
      const seq = ++loadSeq.current;
      const isLatest = () => mounted.current && seq === loadSeq.current;
      const uid = auth.currentUser?.uid ?? null;
      const blocking = options.blocking ?? !hasLoadedOnce.current;
      setDataLoading(true);
      if (blocking) setPanelLoading(true);
      const users = loadRecentUsers(isLatest, uid);
      await loadStats(isLatest, uid);
      // The loader ends with the counters; the list may still be on its way.
      if (isLatest()) setPanelLoading(false);
      await users;
      if (!mounted.current) return;
      hasLoadedOnce.current = true;
      lastLoadTime.current = now();
      if (isLatest()) {
        setPanelLoading(false);
        setDataLoading(false);
      }
      if (options.awaitMissing || options.forceRefresh) await findMissingUsersForAllCollections();
    },
    [auth, now, loadStats, loadRecentUsers, findMissingUsersForAllCollections],
  );

  const onFocus = useCallback(() => {
    const due = shouldReloadOnFocus({
      hasLoadedOnce: hasLoadedOnce.current,
      lastLoadTime: lastLoadTime.current,
      now: now(),
      cacheFresh: cache.isAdminPanelCacheFresh(),
    });
    if (due) {
      void loadAdminData();
      return;
    }
    const cachedStats = cache.getCachedAdminStats();
    if (cachedStats) {
      setStats(cachedStats);
      setStatsSource('live');
    }
    const cachedUsers = cache.getCachedAdminUsers();
    if (cachedUsers) setAllUsers(cachedUsers);
  }, [cache, now, loadAdminData]);

  const onRefresh = useCallback(async () => {
    setPullRefreshing(true);
    cache.invalidateAdminPanelCache();
    await loadAdminData({ awaitMissing: true, blocking: false, forceRefresh: true });
    if (mounted.current) setPullRefreshing(false);
  }, [cache, loadAdminData]);

  return {
    panelLoading,
    dataLoading,
    pullRefreshing,
    stats,
    statsSource,
    allUsers,
    usersFailed,
    missingUsersByCollection,
    missingUsersLoading,
    missingFailed,
    loadAdminData,
    onFocus,
    onRefresh,
  };
}
