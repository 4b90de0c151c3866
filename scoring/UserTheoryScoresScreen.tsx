// The administrators' theory score list of every participant. The account's
// role is checked before anything is loaded.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { auth } from '../backend/backendClient';
import { isAdmin } from '../backend/userDataService';
import AppContainer from '../ui/AppContainer';
import { Colors } from '../ui/Colors';
import UserTheoryScoresContent from './UserTheoryScoresContent';

export const ADMIN_ONLY_TEXT = 'Halaman ini hanya dapat dibuka oleh admin.';

type Access = 'checking' | 'allowed' | 'denied';

export default function UserTheoryScoresScreen() {
  const [access, setAccess] = useState<Access>('checking');

  useEffect(() => {
    let active = true;
    const uid = auth.currentUser?.uid;
    if (!uid) {
      setAccess('denied');
      return undefined;
    }
    // isAdmin is true only for a role of exactly "admin", and false when the read fails.
    void isAdmin(uid).then((admin) => {
      if (active) setAccess(admin ? 'allowed' : 'denied');
    });
    return () => {
      active = false;
    };
  }, []);

  return (
    <AppContainer title="Skor Teori per Pengguna" showLogo={false}>
      <View style={styles.body}>
        {access === 'allowed' ? (
          <UserTheoryScoresContent mode="admin" />
        ) : access === 'checking' ? (
          <ActivityIndicator style={styles.center} color={Colors.primary} />
        ) : (
          <Text style={styles.denied}>{ADMIN_ONLY_TEXT}</Text>
        )}
      </View>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  center: { marginTop: 32 },
  denied: { color: '#C62828', textAlign: 'center', marginTop: 32, paddingHorizontal: 24 },
});
