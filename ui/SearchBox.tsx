import React from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Colors } from './Colors';
import TextField from './TextField';

export interface SearchBoxProps {
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  /** Name for screen readers; the placeholder when not given. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A search field with a magnifier, and a clear control while it holds text. */
export default function SearchBox({ value, onChangeText, placeholder, accessibilityLabel, style, testID }: SearchBoxProps) {
  return (
    <View style={[styles.box, style]}>
      <Ionicons name="search" size={18} color={Colors.secondaryText} />
      <TextField
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        testID={testID}
      />
      {value ? (
        <TouchableOpacity onPress={() => onChangeText('')} accessibilityRole="button" accessibilityLabel="Hapus pencarian">
          <Ionicons name="close-circle" size={18} color={Colors.gray} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export { SearchBox };

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 10,
    paddingHorizontal: 10,
    backgroundColor: Colors.background,
    marginVertical: 8,
  },
  input: { flex: 1, minHeight: 44, paddingVertical: 10, paddingHorizontal: 8, fontSize: 15, color: Colors.text },
});
