import React from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from './Colors';

export interface CardProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** When given, the whole card is one button. */
  onPress?: () => void;
  onLongPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
  /**
   * Drawn inside the card below the pressable part, not inside it: a control of its own
   * (such as a like) is never a button inside the card's button.
   */
  footer?: React.ReactNode;
}

/** A white rounded card with a thin border and a soft shadow. */
export default function Card({ children, style, onPress, onLongPress, accessibilityLabel, testID, footer }: CardProps) {
  if ((onPress || onLongPress) && footer) {
    return (
      <View style={[styles.card, styles.split, style]} testID={testID}>
        <TouchableOpacity
          style={styles.pressArea}
          onPress={onPress}
          onLongPress={onLongPress}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
        >
          {children}
        </TouchableOpacity>
        {footer}
      </View>
    );
  }
  if (onPress || onLongPress) {
    return (
      <TouchableOpacity
        style={[styles.card, style]}
        onPress={onPress}
        onLongPress={onLongPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {children}
      </TouchableOpacity>
    );
  }
  return (
    <View style={[styles.card, style]} accessibilityLabel={accessibilityLabel} testID={testID}>
      {children}
      {footer}
    </View>
  );
}

export { Card };

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.background,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: 14,
    marginVertical: 6,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  // The card's padding moves into its pressable part, so a press anywhere but the footer opens it.
  split: { padding: 0 },
  pressArea: { padding: 14, paddingBottom: 4 },
});
