// The administrators-only screens check the caller's own user record (role
// exactly "admin") before they load or show anything.
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { auth } from '../backend/backendClient';
import { isAdmin } from '../backend/userDataService';
import { Colors } from './Colors';
import LoadingView from './LoadingView';
import PrimaryButton from './PrimaryButton';

export const ADMIN_ONLY_TEXT = 'Halaman ini hanya dapat dibuka oleh admin.';

export type AdminAccess = 'checking' | 'allowed' | 'denied';

/** 'allowed' only once the signed-in account's own record says `role` "admin"; a failed read denies. */
export function useAdminAccess(): AdminAccess {
  const [access, setAccess] = useState<AdminAccess>('checking');
  useEffect(() => {
    let active = true;
    const uid = auth.currentUser?.uid;
    if (!uid) {
      setAccess('denied');
      return undefined;
    }
    void isAdmin(uid).then((admin) => {
      if (active) setAccess(admin ? 'allowed' : 'denied');
    });
    return () => {
      active = false;
    };
  }, []);
  return access;
}

/** The part of a navigation handle the refusal's way back uses. */
export interface AdminGateNavigation {
  canGoBack(): boolean;
  goBack(): void;
  navigate(name: string): void;
}

/**
 * Shows its children only to an administrator; while the role is read a spinner,
 * to anyone else the refusal with a way back (back, or the home tabs when there
 * is nothing to go back to).
 */
export function AdminGate({ children, navigation }: { children: React.ReactNode; navigation?: AdminGateNavigation }) {
  const access = useAdminAccess();
  if (access === 'allowed') return <>{children}</>;
  if (access === 'checking') return <LoadingView testID="admin-gate-checking" />;
  return <AdminDenied navigation={navigation} />;
}

export function AdminDenied({ navigation }: { navigation?: AdminGateNavigation }) {
  const leave = () => {
    if (!navigation) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MainApp');
  };
  return (
    <View style={styles.body} testID="admin-denied">
      <Text style={styles.denied}>{ADMIN_ONLY_TEXT}</Text>
      {navigation ? <PrimaryButton title="Kembali" onPress={leave} style={styles.button} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, alignItems: 'center' },
  denied: { color: '#C62828', textAlign: 'center', marginTop: 8, marginBottom: 16 },
  button: { minWidth: 160 },
});
