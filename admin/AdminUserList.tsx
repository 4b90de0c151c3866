// The searchable, paged user list of the Dashboard and the Users tab: the
// search box, a line when the list could not be loaded, the empty states, the
// cards of the page and the page bar.
import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { Colors } from '../ui/Colors';
import EmptyState from '../ui/EmptyState';
import SearchBox from '../ui/SearchBox';
import type { AdminUser } from './adminPanelCache';
import { ADMIN_TEXTS } from './adminFormat';
import { adminStyles } from './adminStyles';
import { renderPagination } from './Pagination';
import type { UserList } from './useUserList';

export interface AdminUserListProps {
  list: UserList;
  placeholder: string;
  /** The last read of the users failed with nothing cached: said in one line, never shown as an empty list. */
  usersFailed: boolean;
  /** A load runs: an empty, unsearched list says it is loading. */
  loading?: boolean;
  emptyIcon: React.ComponentProps<typeof EmptyState>['icon'];
  renderCard(user: AdminUser): React.ReactNode;
}

export default function AdminUserList({ list, placeholder, usersFailed, loading = false, emptyIcon, renderCard }: AdminUserListProps) {
  const searching = list.search.trim() !== '';
  let body: React.ReactNode = null;
  if (loading && !searching && list.filtered.length === 0) {
    body = (
      <View style={adminStyles.loadingRow}>
        <ActivityIndicator size="small" color={Colors.primary} />
        <Text style={adminStyles.loadingText}>Memuat daftar user…</Text>
      </View>
    );
  } else if (list.filtered.length === 0) {
    if (!usersFailed || searching) {
      body = <EmptyState icon={emptyIcon} text={searching ? 'Tidak ada user yang sesuai dengan pencarian' : 'Belum ada data user'} />;
    }
  } else {
    body = (
      <>
        {list.pageItems.map(renderCard)}
        {renderPagination(list.page, list.pageCount, list.setPage, list.filtered.length, list.perPage)}
      </>
    );
  }
  return (
    <View>
      <SearchBox value={list.search} onChangeText={list.setSearch} placeholder={placeholder} />
      {usersFailed ? (
        <Text style={adminStyles.notice} testID="users-failed-notice">
          {ADMIN_TEXTS.usersLoadFailed}
        </Text>
      ) : null}
      {body}
    </View>
  );
}
