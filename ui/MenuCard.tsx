import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Colors } from './Colors';

export interface MenuCardProps {
  icon: React.ComponentProps<typeof Ionicons>['name'];
  iconColor: string;
  bgColor: string;
  title: string;
  desc?: string;
  onPress?: () => void;
}

/** A menu tile: an icon in a tinted circle, a title and an optional description. */
export default function MenuCard({ icon, iconColor, bgColor, title, desc, onPress }: MenuCardProps) {
  return (
    <TouchableOpacity style={styles.card} onPress={onPress} accessibilityRole="button">
      <View style={[styles.iconCircle, { backgroundColor: bgColor }]}>
        <Ionicons name={icon} size={28} color={iconColor} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {desc ? <Text style={styles.desc}>{desc}</Text> : null}
    </TouchableOpacity>
  );
}

export { MenuCard };

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 6,
    padding: 14,
    borderRadius: 14,
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: Colors.border,
    alignItems: 'center',
  },
  iconCircle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  title: { fontSize: 15, fontWeight: 'bold', color: Colors.text, textAlign: 'center' },
  desc: { fontSize: 12, color: Colors.secondaryText, textAlign: 'center', marginTop: 4 },
});
