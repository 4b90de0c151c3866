// The tab "Users": every user record of the last load, with search, pages and
// the actions on one account (reset password, edit, delete).
import React from 'react';
import { Text, View } from 'react-native';
import { Colors } from '../ui/Colors';
import AdminUserCard, { type UserCardAction } from './AdminUserCard';
import AdminUserList from './AdminUserList';
import type { AdminUser } from './adminPanelCache';
import { emailOf } from './adminFormat';
import { adminStyles } from './adminStyles';
import type { UserList } from './useUserList';

export interface UserManagementTabProps {
  list: UserList;
  usersFailed: boolean;
  onResetPassword(user: AdminUser): void;
  onEditUser(userId: string): void;
  onDeleteUser(userId: string): void;
}

export default function UserManagementTab({ list, usersFailed, onResetPassword, onEditUser, onDeleteUser }: UserManagementTabProps) {
  const actionsOf = (u: AdminUser): UserCardAction[] => [
    ...(emailOf(u) ? [{ label: 'Reset Password', icon: 'key' as const, color: Colors.green, onPress: () => onResetPassword(u) }] : []),
    { label: 'Edit', icon: 'pencil', color: Colors.primary, onPress: () => onEditUser(u.id) },
    { label: 'Hapus', icon: 'trash', color: Colors.danger, onPress: () => onDeleteUser(u.id) },
  ];
  return (
    <View testID="tab-users">
      <Text style={adminStyles.sectionTitle}>Kelola Users</Text>
      <AdminUserList
        list={list}
        placeholder="Cari user berdasarkan nama, email, nomor telepon, atau role..."
        usersFailed={usersFailed}
        emptyIcon="people"
        renderCard={(u) => <AdminUserCard key={u.id} user={u} detailed actions={actionsOf(u)} />}
      />
    </View>
  );
}
