// The administrators' theory score list of every participant. The account's
// role is checked before anything is loaded.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import AppContainer from '../ui/AppContainer';
import { AdminGate, type AdminGateNavigation } from '../ui/adminAccess';
import UserTheoryScoresContent from './UserTheoryScoresContent';

export { ADMIN_ONLY_TEXT } from '../ui/adminAccess';

export default function UserTheoryScoresScreen({ navigation }: { navigation?: AdminGateNavigation }) {
  return (
    <AppContainer title="Skor Teori per Pengguna" showLogo={false}>
      <View style={styles.body}>
        <AdminGate navigation={navigation}>
          <UserTheoryScoresContent mode="admin" />
        </AdminGate>
      </View>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
