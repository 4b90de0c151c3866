import React from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Colors } from './Colors';

/** Names of the app's icon-only controls, so each one is named alike on every screen. */
export const ICON_LABELS = {
  back: 'Kembali',
  close: 'Tutup',
  delete: 'Hapus',
  send: 'Kirim',
  newPost: 'Buat Postingan Baru',
} as const;

type IconName = React.ComponentProps<typeof Ionicons>['name'];

export interface IconButtonProps {
  icon: IconName;
  /** What the control does, in Indonesian: its only name, since it shows no text. */
  label: string;
  onPress(): void;
  color?: string;
  size?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A control that shows only an icon; it always carries a spoken name. */
export default function IconButton({ icon, label, onPress, color = Colors.primary, size = 22, disabled = false, style, testID }: IconButtonProps) {
  return (
    <TouchableOpacity
      style={[styles.button, disabled && styles.disabled, style]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={8}
      testID={testID}
    >
      <Ionicons name={icon} size={size} color={color} />
    </TouchableOpacity>
  );
}

export { IconButton };

const styles = StyleSheet.create({
  // 44 px square to touch, whatever the icon's size.
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
});
