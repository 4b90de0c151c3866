// The administrator's editor of one user record. It changes the record only,
// never the account's sign-in; a delete request is handed to the admin panel.
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View, type TextInputProps } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Picker } from '@react-native-picker/picker';
import { db } from '../backend/backendClient';
import { errorCode } from '../account/loginLogic';
import { errorText } from '../account/profileLogic';
import AppContainer from '../ui/AppContainer';
import { AdminGate, type AdminGateNavigation } from '../ui/adminAccess';
import { showAlert } from '../ui/alert';
import { confirmDelete } from '../ui/confirmDelete';
import Card from '../ui/Card';
import { Colors } from '../ui/Colors';
import { EMAIL_INPUT_PROPS } from '../ui/inputKinds';
import LoadingView from '../ui/LoadingView';
import PrimaryButton from '../ui/PrimaryButton';
import {
  EDIT_USER_TEXTS as T,
  EMPTY_USER_FORM,
  RELIGION_CHOICES,
  ROLE_CHOICES,
  buildUserUpdate,
  checkUserForm,
  choicesWith,
  loadUserForm,
  saveUserRecord,
  type Choice,
  type UserForm,
} from './editUser';
import { useLoadGuard } from '../ui/useLoadGuard';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

export interface EditUserNavigation extends AdminGateNavigation {
  popTo(name: 'AdminPanel', params: Record<string, unknown>, options: { merge: boolean }): void;
}

interface Props {
  navigation: EditUserNavigation;
  route: { params?: { userId?: string } };
}

/** Back to the admin panel below, its own parameters kept and these merged in. */
function returnToPanel(navigation: EditUserNavigation, params: Record<string, unknown>) {
  navigation.popTo('AdminPanel', params, { merge: true });
}

function Field({ icon, children }: { icon: IconName; children: React.ReactNode }) {
  return (
    <View style={styles.field}>
      <Ionicons name={icon} size={20} color={Colors.primary} style={styles.fieldIcon} />
      {children}
    </View>
  );
}

function TextRow({ icon, label, value, onChange, props }: { icon: IconName; label: string; value: string; onChange(v: string): void; props?: TextInputProps }) {
  return (
    <Field icon={icon}>
      <TextInput
        style={[styles.input, props?.multiline && styles.multiline]}
        value={value}
        onChangeText={onChange}
        placeholder={label}
        placeholderTextColor={Colors.gray}
        accessibilityLabel={label}
        {...props}
      />
    </Field>
  );
}

function ChoiceRow({ icon, label, value, choices, onChange, testID }: { icon: IconName; label: string; value: string; choices: readonly Choice[]; onChange(v: string): void; testID: string }) {
  return (
    <Field icon={icon}>
      <Picker
        selectedValue={value}
        onValueChange={(v) => onChange(String(v))}
        style={[styles.picker, { color: value === '' ? Colors.secondaryText : Colors.text }]}
        accessibilityLabel={label}
        testID={testID}
      >
        {choicesWith(choices, value).map((c) => (
          <Picker.Item key={c.value} label={c.label} value={c.value} color={c.value === '' ? Colors.secondaryText : undefined} />
        ))}
      </Picker>
    </Field>
  );
}

function Editor({ navigation, userId }: { navigation: EditUserNavigation; userId: string }) {
  const [form, setForm] = useState<UserForm>(EMPTY_USER_FORM);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const guard = useLoadGuard();

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('AdminPanel');
  }, [navigation]);

  const loadUserData = useCallback(async () => {
    const current = guard.begin();
    setLoading(true);
    try {
      const loaded = await loadUserForm(db, userId);
      if (!current()) return;
      if (loaded) setForm(loaded);
      else {
        showAlert('Error', T.notFound);
        leave();
      }
    } catch (e) {
      console.error('Error loading user data:', e);
      if (!current()) return;
      showAlert('Error', T.loadFailed);
      leave();
    } finally {
      if (current()) setLoading(false);
    }
  }, [userId, leave, guard]);

  useEffect(() => {
    void loadUserData();
  }, [loadUserData]);

  const set = (field: keyof UserForm) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  const handleSave = async () => {
    const problem = checkUserForm(form);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    setSaving(true);
    try {
      await saveUserRecord(db, userId, buildUserUpdate(form, new Date()));
      showAlert('Sukses', T.saved, [{ text: 'OK', onPress: () => returnToPanel(navigation, { refresh: true }) }]);
    } catch (e) {
      console.error('Error updating user:', e);
      console.error('Error details:', errorCode(e), errorText(e));
      showAlert('Error', T.saveFailed + errorText(e));
    } finally {
      if (guard.isOpen()) setSaving(false);
    }
  };

  const handleDelete = () => {
    confirmDelete(T.confirmTitle, T.confirmMessage, () => returnToPanel(navigation, { action: 'deleteUser', userId }));
  };

  if (loading) return <LoadingView text="Memuat data user..." />;

  return (
    <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
      <View style={styles.header}>
        <Text style={styles.heading}>Edit Data User</Text>
        <Text style={styles.userId}>User ID: {userId}</Text>
      </View>
      <Card>
        <Text style={styles.cardTitle}>Informasi Dasar</Text>
        <TextRow icon="person-outline" label="Nama Lengkap" value={form.fullName} onChange={set('fullName')} />
        <TextRow icon="mail-outline" label="Email" value={form.email} onChange={set('email')} props={EMAIL_INPUT_PROPS} />
        <TextRow icon="call-outline" label="Nomor Telepon" value={form.phoneNumber} onChange={set('phoneNumber')} props={{ keyboardType: 'phone-pad' }} />
        <ChoiceRow icon="shield-outline" label="Role" value={form.role} choices={ROLE_CHOICES} onChange={set('role')} testID="edit-user-role" />
      </Card>
      <Card>
        <Text style={styles.cardTitle}>Informasi Pribadi</Text>
        <TextRow icon="location-outline" label="Tempat Lahir" value={form.birthPlace} onChange={set('birthPlace')} />
        <ChoiceRow icon="book-outline" label="Agama" value={form.religion} choices={RELIGION_CHOICES} onChange={set('religion')} testID="edit-user-religion" />
        <TextRow icon="school-outline" label="Asal Sekolah" value={form.schoolOrigin} onChange={set('schoolOrigin')} />
        <TextRow icon="home-outline" label="Alamat" value={form.address} onChange={set('address')} props={{ multiline: true, numberOfLines: 3 }} />
      </Card>
      <PrimaryButton title="Simpan Perubahan" icon="save-outline" onPress={handleSave} loading={saving} style={styles.button} />
      <PrimaryButton title="Hapus User" icon="trash-outline" color={Colors.danger} onPress={handleDelete} style={styles.button} />
      <TouchableOpacity style={[styles.button, styles.back]} onPress={leave} accessibilityRole="button" accessibilityLabel="Kembali">
        <Ionicons name="arrow-back" size={18} color={Colors.primary} style={styles.backIcon} />
        <Text style={styles.backText}>Kembali</Text>
      </TouchableOpacity>
    </ScrollView>
  );
}

export default function EditUserScreen({ navigation, route }: Props) {
  const userId = route.params?.userId ?? '';
  return (
    <AppContainer title="Edit User" showLogo={false}>
      <AdminGate navigation={navigation}>
        <Editor key={userId} navigation={navigation} userId={userId} />
      </AdminGate>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 32 },
  header: { marginBottom: 8 },
  heading: { fontSize: 20, fontWeight: 'bold', color: Colors.text },
  userId: { marginTop: 4, fontSize: 13, color: Colors.secondaryText },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.primary, marginBottom: 8 },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: Colors.border, borderRadius: 10, paddingHorizontal: 10, marginVertical: 6 },
  fieldIcon: { marginRight: 8 },
  input: { flex: 1, minHeight: 44, paddingVertical: 10, fontSize: 15, color: Colors.text },
  multiline: { minHeight: 66, textAlignVertical: 'top' },
  picker: { flex: 1, minHeight: 44, borderWidth: 0, backgroundColor: 'transparent', paddingVertical: 8, fontSize: 15 },
  button: { alignSelf: 'stretch', marginTop: 12, marginVertical: 0 },
  back: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 10, paddingVertical: 12, borderWidth: 1, borderColor: Colors.primary, backgroundColor: Colors.background },
  backIcon: { marginRight: 8 },
  backText: { color: Colors.primary, fontSize: 16, fontWeight: 'bold' },
});
