// The admin panel's last counters and user list, kept in memory so that a panel
// regaining focus soon after a load reads nothing, and a failed read has
// something to fall back to. One stamp serves both values.
//
// The cache belongs to the account that was signed in when it was filled: at
// sign-out, and when another account signs in, it is emptied, so the next
// person at a shared computer finds no student records in the page's memory.
import type { DocumentData } from '../backend/client';

/** The console's six counters. */
export interface AdminStats {
  totalUsers: number;
  totalDiagnosis: number;
  diagnosisAttitude: number;
  diagnosisControl: number;
  diagnosisSupport: number;
  diagnosisEvaluation: number;
}

/** A user record as the panel holds it: its document id and every stored field. */
export type AdminUser = DocumentData & { id: string };

export const ADMIN_PANEL_CACHE_TTL_MS = 600000;

/** Reference figures (409 respondents), shown only when the counts failed and none are cached. */
export const ADMIN_STATS_FALLBACK: Readonly<AdminStats> = Object.freeze({
  totalUsers: 409,
  totalDiagnosis: 1636,
  diagnosisAttitude: 409,
  diagnosisControl: 409,
  diagnosisSupport: 409,
  diagnosisEvaluation: 409,
});

export const ZERO_STATS: Readonly<AdminStats> = Object.freeze({
  totalUsers: 0,
  totalDiagnosis: 0,
  diagnosisAttitude: 0,
  diagnosisControl: 0,
  diagnosisSupport: 0,
  diagnosisEvaluation: 0,
});

export interface AdminPanelCacheDeps {
  /** The uid of the signed-in account, or null. */
  currentUid(): string | null;
  /** Registers for sign-in reports (the uid, or null when signed out). */
  onAccountChange?(listener: (uid: string | null) => void): void;
  /** Milliseconds since the epoch; Date.now by default. */
  now?(): number;
}

export interface AdminPanelCache {
  getCachedAdminStats(): AdminStats | null;
  getCachedAdminUsers(): AdminUser[] | null;
  /** `loadedFor`: the account the load ran for; a value loaded for another account is not kept. */
  setCachedAdminStats(stats: AdminStats, loadedFor?: string | null): void;
  setCachedAdminUsers(users: AdminUser[], loadedFor?: string | null): void;
  invalidateAdminPanelCache(): void;
  isAdminPanelCacheFresh(): boolean;
}

export function createAdminPanelCache(deps: AdminPanelCacheDeps): AdminPanelCache {
  const now = deps.now ?? Date.now;
  let cachedStats: AdminStats | null = null;
  let cachedUsers: AdminUser[] | null = null;
  let cacheTime = 0;
  let owner: string | null = null;

  function clear(): void {
    cachedStats = null;
    cachedUsers = null;
    cacheTime = 0;
  }

  function followAccount(uid: string | null): void {
    if (uid === owner) return;
    owner = uid;
    clear();
  }

  deps.onAccountChange?.(followAccount);

  /** Every access first checks the account, so a report that has not arrived yet changes nothing. */
  function current(): void {
    followAccount(deps.currentUid());
  }

  function mayStore(loadedFor: string | null | undefined): boolean {
    current();
    return owner !== null && (loadedFor === undefined || loadedFor === owner);
  }

  return {
    getCachedAdminStats() {
      current();
      return cachedStats;
    },
    getCachedAdminUsers() {
      current();
      return cachedUsers;
    },
    setCachedAdminStats(stats, loadedFor) {
      if (!mayStore(loadedFor)) return;
      cachedStats = stats;
      cacheTime = now();
    },
    setCachedAdminUsers(users, loadedFor) {
      if (!mayStore(loadedFor)) return;
      cachedUsers = users;
      cacheTime = now();
    },
    invalidateAdminPanelCache() {
      clear();
    },
    isAdminPanelCacheFresh() {
      current();
      return cacheTime > 0 && now() - cacheTime < ADMIN_PANEL_CACHE_TTL_MS;
    },
  };
}
