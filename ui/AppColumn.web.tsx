import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from './Colors';
import { CONTENT_COLUMN_MAX_WIDTH } from './contentColumn';

/** In a browser the app sits in a centred column of phone-like width. */
export default function AppColumn({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#F4F1FB' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: CONTENT_COLUMN_MAX_WIDTH,
    backgroundColor: Colors.background,
    overflow: 'hidden',
  },
});
