// The signed-in student's own theory scores.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import AppContainer from '../ui/AppContainer';
import UserTheoryScoresContent from './UserTheoryScoresContent';

export default function MyTheoryScoresScreen() {
  return (
    <AppContainer title="Skor Teori (Hasil Saya)" showLogo={false}>
      <View style={styles.body}>
        <UserTheoryScoresContent mode="self" />
      </View>
    </AppContainer>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
