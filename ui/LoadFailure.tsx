import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Colors } from './Colors';
import PrimaryButton from './PrimaryButton';

export interface LoadFailureProps {
  /** What could not be read, as a sentence ("Daftar … tidak dapat dimuat."). */
  text: string;
  onRetry(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a list shows when it could not be read: never its empty text, and a way to try again. */
export default function LoadFailure({ text, onRetry, style, testID }: LoadFailureProps) {
  return (
    <View style={[styles.box, style]} role="alert" testID={testID}>
      <Ionicons name="cloud-offline-outline" size={40} color={Colors.danger} />
      <Text style={styles.text}>{text}</Text>
      <PrimaryButton title="Coba lagi" icon="refresh" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

export { LoadFailure };

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 8, fontSize: 15, color: Colors.text, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 24 },
});
