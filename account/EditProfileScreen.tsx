import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, type TextInputProps } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { auth, db, doc, getDoc, updateDoc } from '../backend/backendClient';
import type { UserRecord } from '../backend/userDataService';
import { RELIGION_KEYS } from '../screening/religion';
import { Colors, type ColorName } from '../ui/Colors';
import TextField from '../ui/TextField';
import DateField, { type DateChangeEvent } from '../ui/DateField';
import { showAlert } from '../ui/alert';
import AppModal from '../ui/AppModal';
import IconButton, { ICON_LABELS } from '../ui/IconButton';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import { FormHeader, SubmitButton, formStyles } from './accountForm';
import {
  EDIT_PROFILE_MESSAGES,
  PROFILE_SAVE_TIMEOUT_MS,
  buildProfileUpdate,
  checkProfileForm,
  emptyProfileForm,
  filledFieldNames,
  formFromRecord,
  saveErrorMessage,
  startTimeout,
  type ProfileField,
  type ProfileForm,
} from './editProfileLogic';
import { errorCode } from './loginLogic';
import { errorText, parseStoredDate } from './profileLogic';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

interface Props {
  navigation: { goBack(): void };
}

function Row({ icon, color, children }: { icon: IconName; color: ColorName; children: React.ReactNode }) {
  return (
    <View style={[formStyles.field, styles.row]}>
      <Ionicons name={icon} size={20} color={Colors[color]} style={formStyles.icon} />
      {children}
    </View>
  );
}

export default function EditProfileScreen({ navigation }: Props) {
  const [form, setForm] = useState<ProfileForm>(emptyProfileForm);
  const [saving, setSaving] = useState(false);
  const [showDatePicker, setShowDatePicker] = useState(false);
  const [showReligionSheet, setShowReligionSheet] = useState(false);
  const mounted = useRef(true);
  const cancelTimeout = useRef<(() => void) | null>(null);
  useCloseOnBack(showReligionSheet, () => setShowReligionSheet(false));

  useEffect(() => {
    mounted.current = true;
    const loadUserData = async () => {
      const user = auth.currentUser;
      if (!user) return;
      try {
        const snap = await getDoc(doc(db, 'users', user.uid));
        if (snap.exists() && mounted.current) setForm(formFromRecord(snap.data() as UserRecord));
      } catch {
        if (mounted.current) showAlert('Error', EDIT_PROFILE_MESSAGES.loadFailed);
      }
    };
    void loadUserData();
    return () => {
      // A pending save must not report a time-out over whatever screen is shown next.
      mounted.current = false;
      cancelTimeout.current?.();
    };
  }, []);

  const handleChange = (name: ProfileField, value: string) => {
    setForm((prev) => ({ ...prev, [name]: value }));
  };

  const handleDateChange = (event: DateChangeEvent, date?: Date) => {
    setShowDatePicker(false);
    if (event.type === 'set' && date) handleChange('birthDate', date.toISOString());
  };

  const handleSave = async () => {
    const user = auth.currentUser;
    if (!user) {
      showAlert('Error', EDIT_PROFILE_MESSAGES.notSignedIn);
      return;
    }
    const problem = checkProfileForm(form);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    setSaving(true);
    const timeout = startTimeout(PROFILE_SAVE_TIMEOUT_MS);
    cancelTimeout.current = timeout.cancel;
    // Field names only: the values are the user's personal data.
    console.log('Saving form data:', filledFieldNames(form));
    console.log('User ID:', user.uid);
    const update = buildProfileUpdate(form, new Date());
    console.log('Fields to update:', Object.keys(update));
    try {
      await Promise.race([updateDoc(doc(db, 'users', user.uid), update), timeout.promise]);
      console.log('Profile updated successfully');
      showAlert('Sukses', EDIT_PROFILE_MESSAGES.saved);
      if (mounted.current) navigation.goBack();
    } catch (error) {
      console.error('Error saving profile:', error);
      console.error('Error code:', errorCode(error));
      console.error('Error message:', errorText(error));
      showAlert('Error', saveErrorMessage(error));
    } finally {
      timeout.cancel();
      if (cancelTimeout.current === timeout.cancel) cancelTimeout.current = null;
      if (mounted.current) setSaving(false);
    }
  };

  const input = (field: ProfileField, placeholder: string, extra: TextInputProps = {}) => (
    <TextField
      style={formStyles.input}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      value={form[field]}
      onChangeText={(v) => handleChange(field, v)}
      {...extra}
    />
  );

  const today = new Date();

  return (
    <View style={formStyles.screen}>
      <FormHeader title="Edit Profil" />

      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" role="main">
        <Row icon="person-outline" color="primary">
          {input('fullName', 'Nama Lengkap')}
        </Row>
        <Row icon="id-card-outline" color="accent">
          {input('displayName', 'Nama Tampilan')}
        </Row>
        <Row icon="mail-outline" color="green">
          {input('email', 'Email', { editable: false, style: [formStyles.input, styles.readOnly] })}
        </Row>
        <Row icon="call-outline" color="primary">
          {input('phoneNumber', 'No. Telepon', { keyboardType: 'phone-pad' })}
        </Row>
        <Row icon="location-outline" color="accent">
          {input('address', 'Alamat', { multiline: true, style: [formStyles.input, styles.multiline] })}
        </Row>
        <Row icon="map-outline" color="green">
          {input('birthPlace', 'Tempat Lahir')}
        </Row>
        <Row icon="calendar-outline" color="primary">
          <DateField
            value={parseStoredDate(form.birthDate)}
            placeholder="Tanggal Lahir"
            show={showDatePicker}
            onPress={() => setShowDatePicker(true)}
            onChange={handleDateChange}
            maximumDate={today}
            textStyle={styles.valueText}
            placeholderStyle={styles.placeholderText}
            testID="edit-profile-birth-date"
          />
        </Row>
        <Row icon="male-female-outline" color="accent">
          {input('gender', 'Jenis Kelamin')}
        </Row>
        <TouchableOpacity onPress={() => setShowReligionSheet(true)} accessibilityRole="button" testID="edit-profile-religion">
          <Row icon="heart-outline" color="green">
            <Text style={[styles.pressText, form.religion === '' ? styles.placeholderText : styles.valueText]}>
              {form.religion === '' ? 'Pilih Agama' : form.religion}
            </Text>
            <Ionicons name="chevron-down" size={18} color={Colors.secondaryText} />
          </Row>
        </TouchableOpacity>
        <Row icon="school-outline" color="primary">
          {input('schoolOrigin', 'Asal Sekolah')}
        </Row>

        <SubmitButton title="Simpan Perubahan" busyTitle="Menyimpan..." busy={saving} onPress={handleSave} />
      </ScrollView>

      {showReligionSheet ? (
        <AppModal
          title="Pilih Agama"
          visible
          animationType="slide"
          onRequestClose={() => setShowReligionSheet(false)}
        >
          <View style={styles.dim}>
            <View style={styles.sheet} testID="religion-sheet">
              <View style={styles.sheetHeader}>
                <Text style={styles.sheetTitle}>Pilih Agama</Text>
                <IconButton
                  icon="close"
                  size={24}
                  label={ICON_LABELS.close}
                  onPress={() => setShowReligionSheet(false)}
                  testID="religion-sheet-close"
                />
              </View>
              <ScrollView>
                {RELIGION_KEYS.map((key) => {
                  const selected = form.religion === key;
                  return (
                    <TouchableOpacity
                      key={key}
                      style={[styles.sheetRow, selected && styles.sheetRowSelected]}
                      onPress={() => {
                        handleChange('religion', key);
                        setShowReligionSheet(false);
                      }}
                      accessibilityRole="button"
                      accessibilityState={{ selected }}
                    >
                      <Text style={[styles.sheetRowText, selected && styles.sheetRowTextSelected]}>{key}</Text>
                      {selected ? <Ionicons name="checkmark" size={20} color={Colors.primary} /> : null}
                    </TouchableOpacity>
                  );
                })}
              </ScrollView>
            </View>
          </View>
        </AppModal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 32 },
  row: { backgroundColor: '#f5f5f5', marginBottom: 12 },
  readOnly: { color: Colors.secondaryText },
  multiline: { minHeight: 66, textAlignVertical: 'top' },
  pressText: { flex: 1, fontSize: 15, paddingVertical: 14 },
  valueText: { fontSize: 15, color: Colors.text },
  placeholderText: { fontSize: 15, color: Colors.secondaryText },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Colors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    maxHeight: '70%',
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  sheetTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.text },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 10,
  },
  sheetRowSelected: { backgroundColor: 'rgba(123, 74, 226, 0.08)' },
  sheetRowText: { fontSize: 16, color: Colors.text },
  sheetRowTextSelected: { color: Colors.primary, fontWeight: 'bold' },
});
