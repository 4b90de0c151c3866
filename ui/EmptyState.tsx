import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Colors } from './Colors';

export interface EmptyStateProps {
  text: string;
  icon?: React.ComponentProps<typeof Ionicons>['name'];
  iconColor?: string;
  /** A second, smaller line. */
  hint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a list shows when it has nothing to show. */
export default function EmptyState({ text, icon, iconColor = Colors.gray, hint, style, testID }: EmptyStateProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {icon ? <Ionicons name={icon} size={40} color={iconColor} /> : null}
      <Text style={styles.text}>{text}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

export { EmptyState };

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 8, fontSize: 15, color: Colors.secondaryText, textAlign: 'center' },
  hint: { marginTop: 4, fontSize: 13, color: Colors.gray, textAlign: 'center' },
});
