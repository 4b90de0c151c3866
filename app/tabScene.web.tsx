// In a browser the tabs out of sight stay in the page, only covered and marked hidden for
// screen readers, so the keyboard could still reach their controls. Hidden from view, they
// leave the focus order too, and keep their scroll place for the return.
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

function TabScene({ children }: { children: React.ReactElement }) {
  const focused = useIsFocused();
  return <View style={[styles.scene, !focused && styles.away]}>{children}</View>;
}

export function tabSceneLayout({ children }: { children: React.ReactElement }) {
  return <TabScene>{children}</TabScene>;
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  // A style of the web only: React Native's own types do not know it.
  away: { visibility: 'hidden' } as ViewStyle,
});
