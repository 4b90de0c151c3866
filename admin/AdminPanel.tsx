// The administrators' workspace: seven tabs above a bottom bar, the loads of
// the counters and the users, and the actions on one account. Only an account
// whose own record says `role` "admin" sees any of it.
import React, { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { auth, db } from '../backend/backendClient';
import AppContainer from '../ui/AppContainer';
import { AdminGate, type AdminGateNavigation } from '../ui/adminAccess';
import { showAlert } from '../ui/alert';
import { confirmDelete } from '../ui/confirmDelete';
import { Colors } from '../ui/Colors';
import { useContentWidth } from '../ui/useContentWidth';
import WebRefresh from '../ui/WebRefresh';
import UserTheoryScoresContent from '../scoring/UserTheoryScoresContent';
import { isParticipantTheoryCacheFresh, prefetchParticipantTheoryData } from '../scoring/participantTheoryData';
import AdminPanelLoadingView from './AdminPanelLoadingView';
import DashboardTab from './DashboardTab';
import DataManagementTab from './DataManagementTab';
import ExportSection from './ExportSection';
import PasswordDialog from './PasswordDialog';
import { STRIP_PADDING, TAB_MARGIN, tabStripLayout } from './tabStrip';
import { DissertationTab, TheoryAnalysisTab } from './ResearchTabs';
import UserManagementTab from './UserManagementTab';
import type { AdminUser } from './adminPanelCache';
import { DASHBOARD_SEARCH_FIELDS, USERS_SEARCH_FIELDS, emailOf, nameOf } from './adminFormat';
import { useAdminPanelData } from './useAdminPanelData';
import { useUserList } from './useUserList';
import {
  TargetMissingError,
  USER_NOT_FOUND_TEXT,
  checkManualPassword,
  deleteUserRecord,
  errorText,
  manualPasswordSuccessMessage,
  resetMailErrorMessage,
  resetMailSuccessMessage,
  sendResetMail,
  writeTemporaryPassword,
  type PasswordTarget,
} from './userActions';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

export type AdminTabKey = 'dashboard' | 'data' | 'users' | 'analysis' | 'theoryScores' | 'export' | 'dissertation';

export const ADMIN_TABS: readonly { key: AdminTabKey; label: string; icon: IconName }[] = [
  { key: 'dashboard', label: 'Dashboard', icon: 'grid-outline' },
  { key: 'data', label: 'Deteksi Dini', icon: 'folder-outline' },
  { key: 'users', label: 'Users', icon: 'people-outline' },
  { key: 'analysis', label: 'Analisis Teori', icon: 'analytics-outline' },
  { key: 'theoryScores', label: 'Skor Teori', icon: 'bar-chart-outline' },
  { key: 'export', label: 'Ekspor', icon: 'download-outline' },
  { key: 'dissertation', label: 'Diagram Pie', icon: 'pie-chart-outline' },
];

export interface AdminPanelParams {
  action?: string;
  userId?: string;
  refresh?: boolean;
}

export interface AdminPanelNavigation extends AdminGateNavigation {
  navigate(name: string, params?: object): void;
  setParams(params: Partial<Record<keyof AdminPanelParams, undefined>>): void;
}

export interface AdminPanelProps {
  navigation: AdminPanelNavigation;
  route?: { params?: AdminPanelParams };
}

/** The dialog's target for a record: its document id travels with it, so the write lands on that very record. */
function targetOf(user: AdminUser): PasswordTarget | null {
  const email = emailOf(user);
  return email ? { userId: user.id, email, name: nameOf(user) } : null;
}

function AdminPanelBody({ navigation, route }: AdminPanelProps) {
  const data = useAdminPanelData();
  const { loadAdminData, onFocus, onRefresh } = data;
  const insets = useSafeAreaInsets();
  // Every tab whole and in sight: the buttons wrap into even rows when one row cannot hold them.
  const columnWidth = useContentWidth();
  const [stripWidth, setStripWidth] = useState<number | null>(null);
  const strip = tabStripLayout(ADMIN_TABS.length, stripWidth ?? columnWidth);
  const [activeTab, setActiveTab] = useState<AdminTabKey>('dashboard');
  const [dissertationView, setDissertationView] = useState('menu');
  const dashboardList = useUserList(data.allUsers, DASHBOARD_SEARCH_FIELDS);
  const usersList = useUserList(data.allUsers, USERS_SEARCH_FIELDS);

  const [passwordDialogVisible, setPasswordDialogVisible] = useState(false);
  const [passwordTarget, setPasswordTarget] = useState<PasswordTarget | null>(null);
  const [newPasswordInput, setNewPasswordInput] = useState('');
  const [confirmPasswordInput, setConfirmPasswordInput] = useState('');
  const [passwordSaving, setPasswordSaving] = useState(false);

  useFocusEffect(onFocus);

  const handleDeleteUser = useCallback(
    (userId: string) => {
      confirmDelete('Konfirmasi Hapus', 'Apakah Anda yakin ingin menghapus user ini?', () => {
        deleteUserRecord(db, userId).then(
          () => {
            showAlert('Berhasil', 'User berhasil dihapus');
            void loadAdminData();
          },
          (error: unknown) => {
            console.error('Error deleting user:', error);
            showAlert('Error', 'Gagal menghapus user');
          },
        );
      });
    },
    [loadAdminData],
  );

  const closeDialog = () => {
    setPasswordDialogVisible(false);
    setNewPasswordInput('');
    setConfirmPasswordInput('');
    setPasswordTarget(null);
  };

  const handleResetUserPassword = (target: PasswordTarget) => {
    showAlert('Reset Password', `Pilih metode reset password untuk ${target.name || target.email}:`, [
      { text: 'Batal', style: 'cancel' },
      {
        text: 'Kirim Email Reset',
        onPress: () => {
          sendResetMail(auth, target.email).then(
            () => showAlert('Berhasil', resetMailSuccessMessage(target.email)),
            (error: unknown) => {
              console.error('Error sending password reset email:', error);
              showAlert('Error', resetMailErrorMessage(error));
            },
          );
        },
      },
      {
        text: 'Set Password Manual',
        onPress: () => {
          setPasswordTarget(target);
          setNewPasswordInput('');
          setConfirmPasswordInput('');
          setPasswordDialogVisible(true);
        },
      },
    ]);
  };

  const resetPasswordFor = (user: AdminUser) => {
    const target = targetOf(user);
    if (target) handleResetUserPassword(target);
  };

  const handleSetPasswordManually = async () => {
    const problem = checkManualPassword(newPasswordInput, confirmPasswordInput);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    const target = passwordTarget;
    if (!target) {
      showAlert('Error', USER_NOT_FOUND_TEXT);
      return;
    }
    setPasswordSaving(true);
    try {
      await writeTemporaryPassword(db, auth, target, newPasswordInput);
      showAlert('Berhasil', manualPasswordSuccessMessage(target), [{ text: 'OK', onPress: closeDialog }]);
    } catch (error) {
      if (error instanceof TargetMissingError) {
        showAlert('Error', USER_NOT_FOUND_TEXT);
      } else {
        console.error('Error setting password manually:', error);
        showAlert('Error', `Gagal mengatur password: ${errorText(error)}`);
      }
    } finally {
      setPasswordSaving(false);
    }
  };

  // Route parameters: a deletion asked for by the user editor, and a reload.
  const params = route?.params;
  const action = params?.action;
  const userId = params?.userId;
  const refresh = params?.refresh;
  useEffect(() => {
    if (action === 'deleteUser' && typeof userId === 'string' && userId !== '') {
      handleDeleteUser(userId);
      navigation.setParams({ action: undefined, userId: undefined });
    }
    if (refresh) {
      void loadAdminData({ blocking: false });
      navigation.setParams({ refresh: undefined });
    }
  }, [action, userId, refresh, navigation, handleDeleteUser, loadAdminData]);

  useEffect(() => {
    if ((activeTab === 'analysis' || activeTab === 'theoryScores') && !isParticipantTheoryCacheFresh()) {
      prefetchParticipantTheoryData();
    }
    if (activeTab !== 'dissertation') setDissertationView('menu');
  }, [activeTab]);

  const handleExitAdminPanel = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MainApp');
  };

  if (data.panelLoading) return <AdminPanelLoadingView />;

  const renderTab = () => {
    switch (activeTab) {
      case 'dashboard':
        return (
          <DashboardTab
            stats={data.stats}
            statsSource={data.statsSource}
            list={dashboardList}
            dataLoading={data.dataLoading}
            usersFailed={data.usersFailed}
            onDeleteUser={handleDeleteUser}
          />
        );
      case 'data':
        return (
          <DataManagementTab
            stats={data.stats}
            statsSource={data.statsSource}
            missingUsersByCollection={data.missingUsersByCollection}
            missingUsersLoading={data.missingUsersLoading}
            missingFailed={data.missingFailed}
            onOpenCollection={(collection) => navigation.navigate('DataDetail', { collection })}
            onResetPassword={resetPasswordFor}
          />
        );
      case 'users':
        return (
          <UserManagementTab
            list={usersList}
            usersFailed={data.usersFailed}
            onResetPassword={resetPasswordFor}
            onEditUser={(id) => navigation.navigate('EditUser', { userId: id })}
            onDeleteUser={handleDeleteUser}
          />
        );
      case 'analysis':
        return <TheoryAnalysisTab onOpen={(name) => navigation.navigate(name)} />;
      case 'export':
        return (
          <View testID="tab-export">
            <ExportSection />
          </View>
        );
      case 'dissertation':
        return <DissertationTab view={dissertationView} onSelect={setDissertationView} />;
      default:
        return null;
    }
  };

  return (
    <View style={styles.fill}>
      {activeTab === 'theoryScores' ? (
        <View style={styles.scores}>
          <UserTheoryScoresContent />
        </View>
      ) : (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={data.pullRefreshing} onRefresh={onRefresh} colors={[Colors.primary]} tintColor={Colors.primary} />}
        >
          <WebRefresh onRefresh={onRefresh} refreshing={data.pullRefreshing} testID="admin-refresh" />
          {renderTab()}
        </ScrollView>
      )}
      <View style={[styles.bottomBar, { paddingBottom: Math.max(insets.bottom, 6) }]}>
        <View
          style={styles.tabStrip}
          onLayout={(e) => setStripWidth(e.nativeEvent.layout.width)}
          role="tablist"
          aria-label="Menu Panel Admin"
        >
          {ADMIN_TABS.map((tab) => {
            const active = tab.key === activeTab;
            return (
              <TouchableOpacity
                key={tab.key}
                style={[styles.tabButton, { width: strip.buttonWidth }, active && styles.tabButtonActive]}
                onPress={() => setActiveTab(tab.key)}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                accessibilityState={{ selected: active }}
                aria-selected={active}
                testID={`admin-tab-${tab.key}`}
              >
                <Ionicons name={tab.icon} size={21} color={active ? '#fff' : Colors.primary} />
                <Text style={[styles.tabLabel, active && styles.tabLabelActive]} numberOfLines={2}>
                  {tab.label}
                </Text>
              </TouchableOpacity>
            );
          })}
        </View>
        <TouchableOpacity style={styles.exit} onPress={handleExitAdminPanel} accessibilityRole="button" accessibilityLabel="Kembali ke menu utama">
          <Ionicons name="home-outline" size={18} color={Colors.primary} />
          <Text style={styles.exitText}>Menu utama</Text>
          <Ionicons name="chevron-forward" size={18} color={Colors.secondaryText} />
        </TouchableOpacity>
      </View>
      {passwordDialogVisible ? (
        <PasswordDialog
          visible
          target={passwordTarget}
          password={newPasswordInput}
          confirmation={confirmPasswordInput}
          saving={passwordSaving}
          onChangePassword={setNewPasswordInput}
          onChangeConfirmation={setConfirmPasswordInput}
          onSave={() => void handleSetPasswordManually()}
          onCancel={closeDialog}
          onRequestClose={() => setPasswordDialogVisible(false)}
        />
      ) : null}
    </View>
  );
}

export default function AdminPanel({ navigation, route }: AdminPanelProps) {
  return (
    <AppContainer title="Panel Admin" showLogo={false} navigation={navigation}>
      <AdminGate navigation={navigation}>
        <AdminPanelBody navigation={navigation} route={route} />
      </AdminGate>
    </AppContainer>
  );
}

export { AdminPanel };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  scores: { flex: 1, minHeight: 400 },
  bottomBar: { backgroundColor: '#fff', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.border, paddingTop: 6 },
  tabStrip: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', rowGap: 4, paddingHorizontal: STRIP_PADDING },
  tabButton: { minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingVertical: 6, paddingHorizontal: 4, borderRadius: 10, marginHorizontal: TAB_MARGIN },
  tabButtonActive: { backgroundColor: Colors.primary },
  tabLabel: { fontSize: 12, color: Colors.primary, textAlign: 'center', marginTop: 2 },
  tabLabelActive: { color: '#fff' },
  exit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 12,
    marginTop: 6,
    minHeight: 44,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.primary,
    backgroundColor: Colors.primaryTint,
  },
  exitText: { color: Colors.primary, fontWeight: 'bold', marginHorizontal: 6 },
});
