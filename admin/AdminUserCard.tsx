// One user record as a card of the console's lists: avatar, name, e-mail, role,
// join date, and the actions the list offers.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import Card from '../ui/Card';
import { Colors } from '../ui/Colors';
import { avatarUri } from '../ui/avatar';
import AvatarImage from '../ui/AvatarImage';
import type { AdminUser } from './adminPanelCache';
import { emailOf, formatDate, nameOf, phoneOf, roleLabel, roleLineWithStored } from './adminFormat';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

export interface UserCardAction {
  label: string;
  icon: IconName;
  color: string;
  onPress(): void;
}

export interface AdminUserCardProps {
  user: AdminUser;
  /** The Users tab shows the stored role beside its label, and the phone number. */
  detailed?: boolean;
  actions: UserCardAction[];
}

export default function AdminUserCard({ user, detailed = false, actions }: AdminUserCardProps) {
  const phone = phoneOf(user);
  return (
    <Card style={styles.card} testID="admin-user-card">
      <AvatarImage uri={avatarUri({ photoBase64: user.photoBase64, fullName: user.fullName, displayName: user.displayName })} style={styles.avatar} />
      <View style={styles.info}>
        <Text style={styles.name}>{nameOf(user) ?? ''}</Text>
        <Text style={styles.meta}>{emailOf(user) ?? ''}</Text>
        <Text style={styles.meta}>{detailed ? roleLineWithStored(user) : `Role: ${roleLabel(user)}`}</Text>
        <Text style={styles.meta}>{`Bergabung: ${formatDate(user.createdAt)}`}</Text>
        {detailed && phone ? <Text style={styles.meta}>{`Telepon: ${phone}`}</Text> : null}
      </View>
      <View style={styles.actions}>
        {actions.map((a) => (
          <TouchableOpacity key={a.label} style={styles.action} onPress={a.onPress} accessibilityRole="button" accessibilityLabel={a.label}>
            <Ionicons name={a.icon} size={18} color={a.color} />
            <Text style={[styles.actionText, { color: a.color }]}>{a.label}</Text>
          </TouchableOpacity>
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#eee' },
  info: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, fontWeight: 'bold', color: Colors.text },
  meta: { fontSize: 12, color: Colors.secondaryText, marginTop: 2 },
  actions: { marginLeft: 8, alignItems: 'flex-end' },
  // One action under the other, each 44 px high and as wide as the widest.
  action: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'flex-end', minHeight: 44, minWidth: 44, paddingHorizontal: 4 },
  actionText: { fontSize: 12, marginLeft: 4, fontWeight: '600' },
});
