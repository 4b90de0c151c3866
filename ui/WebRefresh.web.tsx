// A browser has no pull gesture: a list that the phone refreshes by pulling gets
// a visible control that runs the same action.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Colors } from './Colors';
import type { WebRefreshProps } from './webRefreshTypes';

export type { WebRefreshProps } from './webRefreshTypes';

export default function WebRefresh({ onRefresh, refreshing = false, style, testID = 'web-refresh' }: WebRefreshProps) {
  return (
    <TouchableOpacity
      style={[styles.button, style]}
      onPress={onRefresh}
      disabled={refreshing}
      accessibilityRole="button"
      accessibilityLabel="Muat ulang"
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      testID={testID}
    >
      {refreshing ? <ActivityIndicator size="small" color={Colors.primary} /> : <Ionicons name="refresh" size={16} color={Colors.primary} />}
      <Text style={styles.text}>Muat ulang</Text>
    </TouchableOpacity>
  );
}

export { WebRefresh };

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    minHeight: 44,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.primary,
    marginVertical: 4,
  },
  text: { marginLeft: 6, color: Colors.primary, fontWeight: 'bold' },
});
