import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from './Colors';

export interface LoadingViewProps {
  text?: string;
  /** Fills its parent and centres the indicator (default), or sits inline. */
  fill?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A spinner with an optional line of text, announced to screen readers as busy. */
export default function LoadingView({ text, fill = true, color = Colors.primary, style, testID }: LoadingViewProps) {
  return (
    <View
      style={[fill ? styles.fill : styles.inline, style]}
      accessibilityState={{ busy: true }}
      accessibilityLabel={text ?? 'Memuat'}
      testID={testID}
    >
      <ActivityIndicator size="large" color={color} />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

export { LoadingView };

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  inline: { alignItems: 'center', padding: 16 },
  text: { marginTop: 12, fontSize: 15, color: Colors.secondaryText, textAlign: 'center' },
});
