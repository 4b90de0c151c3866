// The admin panel's tab "Ekspor": the three spreadsheet exports.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '../ui/Colors';

export default function ExportSection() {
  return (
    <View style={styles.body}>
      <Text style={styles.text}>Fitur ini sedang disiapkan.</Text>
    </View>
  );
}

export { ExportSection };

const styles = StyleSheet.create({
  body: { padding: 24, alignItems: 'center' },
  text: { fontSize: 16, color: Colors.secondaryText, textAlign: 'center' },
});
