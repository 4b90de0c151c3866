import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import AppContainer, { type BackNavigation } from './AppContainer';
import { Colors } from './Colors';

/** A screen whose feature is not available yet. */
export default function PreparingScreen({ title, navigation }: { title?: string; navigation?: BackNavigation }) {
  return (
    <AppContainer title={title} navigation={navigation}>
      <View style={styles.body}>
        <Text style={styles.text}>Fitur ini sedang disiapkan.</Text>
      </View>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: Colors.secondaryText, textAlign: 'center' },
});
