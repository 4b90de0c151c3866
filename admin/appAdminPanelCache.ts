// The app's one admin panel cache, following the sign-in of the app's `auth`.
import { auth, onAuthStateChanged } from '../backend/backendClient';
import { createAdminPanelCache } from './adminPanelCache';

export const adminPanelCache = createAdminPanelCache({
  currentUid: () => auth.currentUser?.uid ?? null,
  onAccountChange: (listener) => {
    onAuthStateChanged(auth, (user) => listener(user?.uid ?? null));
  },
});

export const {
  getCachedAdminStats,
  getCachedAdminUsers,
  setCachedAdminStats,
  setCachedAdminUsers,
  invalidateAdminPanelCache,
  isAdminPanelCacheFresh,
} = adminPanelCache;
