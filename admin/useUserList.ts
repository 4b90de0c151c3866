// A searchable, paged user list held by the panel (so it survives switching
// tabs): the filtered list follows the source list and the search text, and
// every rebuild returns to page 1.
import { useMemo, useState } from 'react';
import type { AdminUser } from './adminPanelCache';
import { filterUsers } from './adminFormat';
import { ADMIN_PAGE_SIZE, pageCountOf, pageSlice } from './pagination';

export interface UserList {
  search: string;
  setSearch(text: string): void;
  filtered: AdminUser[];
  page: number;
  setPage(page: number): void;
  pageCount: number;
  pageItems: AdminUser[];
  perPage: number;
}

export function useUserList(allUsers: AdminUser[], fields: readonly string[]): UserList {
  const [search, setSearchText] = useState('');
  const [page, setPage] = useState(1);
  const [source, setSource] = useState(allUsers);
  // A new source list goes back to page 1 in the same render.
  if (source !== allUsers) {
    setSource(allUsers);
    setPage(1);
  }
  const filtered = useMemo(() => filterUsers(allUsers, search, fields), [allUsers, search, fields]);
  const setSearch = (text: string) => {
    setSearchText(text);
    setPage(1);
  };
  return {
    search,
    setSearch,
    filtered,
    page,
    setPage,
    pageCount: pageCountOf(filtered.length, ADMIN_PAGE_SIZE),
    pageItems: pageSlice(filtered, page, ADMIN_PAGE_SIZE),
    perPage: ADMIN_PAGE_SIZE,
  };
}
