import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Colors } from './Colors';
import { shadeForWhiteText } from './contrast';

export interface PrimaryButtonProps {
  title: string;
  onPress(): void;
  /** Shows a spinner in place of the title and ignores presses. */
  loading?: boolean;
  /** With `loading`: a small spinner in place of the icon, and this text in place of the title. */
  busyTitle?: string;
  disabled?: boolean;
  color?: string;
  /** Colour of the title, the icon and the spinner (white by default). */
  contentColor?: string;
  icon?: React.ComponentProps<typeof Ionicons>['name'];
  /** Size of the leading icon (18 by default). */
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** A filled button in the app's colour (or `color`), white text, optional leading icon. */
export default function PrimaryButton({
  title,
  onPress,
  loading = false,
  busyTitle,
  disabled = false,
  color = Colors.primary,
  contentColor = '#fff',
  icon,
  iconSize = 18,
  style,
  textStyle,
  accessibilityLabel,
  testID,
}: PrimaryButtonProps) {
  const inactive = disabled || loading;
  // White words on a light fill get the fill's darker shade, so they read.
  const fill = contentColor.toLowerCase() === '#fff' || contentColor.toLowerCase() === '#ffffff' ? shadeForWhiteText(color) : color;
  return (
    <TouchableOpacity
      style={[styles.button, { backgroundColor: fill }, inactive && styles.inactive, style]}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      aria-busy={loading}
      testID={testID}
    >
      {/* A browser lets taps through an inactive button's padding to what lies below; this keeps its whole area. */}
      {inactive ? <View style={StyleSheet.absoluteFill} /> : null}
      {loading && busyTitle === undefined ? (
        <ActivityIndicator color={contentColor} />
      ) : (
        <View style={styles.row}>
          {loading ? (
            <ActivityIndicator size="small" color={contentColor} style={styles.icon} />
          ) : icon ? (
            <Ionicons name={icon} size={iconSize} color={contentColor} style={styles.icon} />
          ) : null}
          <Text style={[styles.text, { color: contentColor }, textStyle]}>{loading ? busyTitle : title}</Text>
        </View>
      )}
    </TouchableOpacity>
  );
}

export { PrimaryButton };

const styles = StyleSheet.create({
  button: { minHeight: 44, borderRadius: 10, paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center', marginVertical: 6 },
  inactive: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  text: { fontSize: 16, fontWeight: 'bold' },
});
