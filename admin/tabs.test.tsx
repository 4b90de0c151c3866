// What the tabs say when reads failed: reference figures named as such, a
// failed user list or report never shown as an empty one.
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import DashboardTab from './DashboardTab';
import DataManagementTab from './DataManagementTab';
import UserManagementTab from './UserManagementTab';
import { ADMIN_STATS_FALLBACK, ZERO_STATS } from './adminPanelCache';
import { ADMIN_TEXTS } from './adminFormat';
import { emptyMissingUsers } from './adminData';
import type { UserList } from './useUserList';

jest.mock('react-native/Libraries/Components/ActivityIndicator/ActivityIndicator', () => require('../ui/testing/nativeStandIns').spinner);

const emptyList: UserList = {
  search: '',
  setSearch: () => undefined,
  filtered: [],
  page: 1,
  setPage: () => undefined,
  pageCount: 0,
  pageItems: [],
  perPage: 10,
};
const noop = () => undefined;

test.each([
  [false, 'Belum ada data user', ADMIN_TEXTS.usersLoadFailed],
  [true, ADMIN_TEXTS.usersLoadFailed, 'Belum ada data user'],
])('users failed %s: the Dashboard and the Users tab say "%s"', async (usersFailed, shown, absent) => {
  await render(
    <>
      <DashboardTab stats={ZERO_STATS} statsSource="live" list={emptyList} dataLoading={false} usersFailed={usersFailed} onDeleteUser={noop} />
      <UserManagementTab list={emptyList} usersFailed={usersFailed} onResetPassword={noop} onEditUser={noop} onDeleteUser={noop} />
    </>,
  );
  expect(screen.getAllByText(shown)).toHaveLength(2);
  expect(screen.queryByText(absent)).toBeNull();
});

test.each([
  ['fallback', 2],
  ['cached', 0],
  ['live', 0],
] as const)('counters from %s: %i lines naming the reference figures', async (source, lines) => {
  await render(
    <>
      <DashboardTab stats={ADMIN_STATS_FALLBACK} statsSource={source} list={emptyList} dataLoading={false} usersFailed={false} onDeleteUser={noop} />
      <DataManagementTab
        stats={ADMIN_STATS_FALLBACK}
        statsSource={source}
        missingUsersByCollection={emptyMissingUsers()}
        missingUsersLoading={false}
        missingFailed={false}
        onOpenCollection={noop}
        onResetPassword={noop}
      />
    </>,
  );
  expect(screen.queryAllByText(ADMIN_TEXTS.fallbackNote)).toHaveLength(lines);
  expect(screen.getAllByText('25.0% dari total')).toHaveLength(4);
});

test('a failed missing-questionnaire report is said, not shown as nobody missing', async () => {
  await render(
    <DataManagementTab
      stats={ZERO_STATS}
      statsSource="live"
      missingUsersByCollection={emptyMissingUsers()}
      missingUsersLoading={false}
      missingFailed
      onOpenCollection={noop}
      onResetPassword={noop}
    />,
  );
  expect(screen.getByText(ADMIN_TEXTS.missingLoadFailed)).toBeTruthy();
  expect(screen.getAllByText('0% dari total')).toHaveLength(4);
});
