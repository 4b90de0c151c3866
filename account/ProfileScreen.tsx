import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import * as ImagePicker from 'expo-image-picker';
import Svg, { Path } from 'react-native-svg';
import { auth, db, doc, getDoc, signOut, updateDoc } from '../backend/backendClient';
import type { UserRecord } from '../backend/userDataService';
import AppContainer from '../ui/AppContainer';
import { Colors, HEADER_GRADIENT } from '../ui/Colors';
import { showAlert } from '../ui/alert';
import { avatarUri } from '../ui/avatar';
import AvatarImage from '../ui/AvatarImage';
import {
  PHOTO_QUALITY,
  PROFILE_MESSAGES,
  checkPickedPhoto,
  createPhotoUploader,
  errorText,
  personalInfoRows,
  profileName,
  roleLabel,
  settingsEntries,
  type SettingsRoute,
} from './profileLogic';
import { preparePickedPhoto } from './photoPrepare';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

interface Props {
  navigation: { navigate(name: SettingsRoute): void };
}

export default function ProfileScreen({ navigation }: Props) {
  const [userData, setUserData] = useState<UserRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [pendingUploads, setPendingUploads] = useState(0);
  const uploaderRef = useRef<((base64: string) => Promise<void>) | null>(null);

  const loadUserData = useCallback(async () => {
    const user = auth.currentUser;
    try {
      if (user) {
        const snap = await getDoc(doc(db, 'users', user.uid));
        if (snap.exists()) setUserData(snap.data() as UserRecord);
      }
    } catch (error) {
      console.error('Error loading user data:', error);
      showAlert('Error', PROFILE_MESSAGES.loadFailed);
    } finally {
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    void loadUserData();
  }, [loadUserData]);

  const uploadPhoto = (uid: string, base64: string): Promise<void> => {
    if (!uploaderRef.current) {
      uploaderRef.current = createPhotoUploader(
        (photo) => updateDoc(doc(db, 'users', uid), { photoBase64: photo }),
        (photo) => setUserData((prev) => (prev ? { ...prev, photoBase64: photo } : prev)),
      );
    }
    return uploaderRef.current(base64);
  };

  const handlePickImage = async () => {
    console.log('AVATAR DITEKAN');
    let base64: string;
    try {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (permission.status !== 'granted') {
        showAlert(PROFILE_MESSAGES.permissionNeeded);
        return;
      }
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: PHOTO_QUALITY,
        base64: true,
      });
      const check = checkPickedPhoto(await preparePickedPhoto(result));
      if (!check.ok) {
        showAlert(check.title);
        return;
      }
      base64 = check.base64;
    } catch (error) {
      console.error('ERROR PICK IMAGE:', error);
      showAlert('Error', PROFILE_MESSAGES.pickFailed + errorText(error));
      return;
    }

    const user = auth.currentUser;
    if (!user) {
      showAlert('Error', PROFILE_MESSAGES.uploadFailed + 'User tidak terautentikasi');
      return;
    }
    setPendingUploads((n) => n + 1);
    try {
      await uploadPhoto(user.uid, base64);
      showAlert('Sukses', PROFILE_MESSAGES.uploaded);
    } catch (error) {
      console.error('UPLOAD ERROR', error);
      showAlert('Error', PROFILE_MESSAGES.uploadFailed + errorText(error));
    } finally {
      setPendingUploads((n) => n - 1);
    }
  };

  const handleLogout = async () => {
    try {
      await signOut(auth);
      showAlert('Berhasil', PROFILE_MESSAGES.signedOut);
    } catch (error) {
      console.error('Error during logout:', error);
      showAlert('Error', PROFILE_MESSAGES.signOutFailed);
    }
  };

  if (loading) {
    return (
      <AppContainer>
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={Colors.primary} />
        </View>
      </AppContainer>
    );
  }

  if (!userData) {
    return (
      <AppContainer>
        <View style={styles.centre}>
          <Text style={styles.notFound}>{PROFILE_MESSAGES.notFound}</Text>
        </View>
      </AppContainer>
    );
  }

  const uploading = pendingUploads > 0;

  return (
    <View style={styles.screen}>
      <LinearGradient colors={HEADER_GRADIENT} style={styles.header}>
        <TouchableOpacity
          onPress={handlePickImage}
          style={styles.avatarPress}
          accessibilityRole="button"
          accessibilityLabel="Ubah foto profil"
          testID="profile-avatar"
        >
          <LinearGradient colors={['#fff', Colors.primary]} style={styles.avatarRing}>
            <AvatarImage uri={avatarUri(userData)} style={styles.avatar} testID="profile-avatar-image" />
          </LinearGradient>
          <View style={styles.badge}>
            {uploading ? <ActivityIndicator size="small" color="#fff" /> : <Ionicons name="camera" size={16} color="#fff" />}
          </View>
        </TouchableOpacity>
        <Text style={styles.name}>{profileName(userData)}</Text>
        <Text style={styles.role}>{roleLabel(userData)}</Text>
        <Svg width="100%" height={28} viewBox="0 0 400 28" preserveAspectRatio="none" style={styles.wave}>
          <Path d="M0 14 C 100 34, 300 -6, 400 14 L 400 28 L 0 28 Z" fill="#fff" />
        </Svg>
      </LinearGradient>

      <ScrollView contentContainerStyle={styles.scroll} role="main">
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Informasi Pribadi</Text>
          {personalInfoRows(userData).map((row) => (
            <View key={row.label} style={styles.infoRow}>
              <Ionicons name={row.icon as IconName} size={28} color={Colors[row.color]} style={styles.infoIcon} />
              <View style={styles.infoText}>
                <Text style={styles.infoLabel}>{row.label}</Text>
                <Text style={styles.infoValue}>{row.value}</Text>
              </View>
            </View>
          ))}
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>Pengaturan</Text>
          {settingsEntries(userData).map((entry) => (
            <TouchableOpacity
              key={entry.route}
              style={styles.menuRow}
              onPress={() => navigation.navigate(entry.route)}
              accessibilityRole="button"
            >
              <Ionicons name={entry.icon as IconName} size={22} color={Colors.primary} style={styles.infoIcon} />
              <Text style={styles.menuLabel}>{entry.label}</Text>
              <Ionicons name="chevron-forward" size={20} color={Colors.gray} />
            </TouchableOpacity>
          ))}
        </View>

        <TouchableOpacity style={styles.logout} onPress={handleLogout} accessibilityRole="button">
          <Ionicons name="log-out-outline" size={20} color="#fff" />
          <Text style={styles.logoutText}>Keluar</Text>
        </TouchableOpacity>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notFound: { fontSize: 16, color: Colors.secondaryText, textAlign: 'center' },
  header: {
    alignItems: 'center',
    paddingTop: 24,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    overflow: 'hidden',
  },
  avatarPress: { width: 120, height: 120 },
  avatarRing: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 110, height: 110, borderRadius: 55, borderWidth: 3, borderColor: '#fff', backgroundColor: Colors.border },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.primary,
    borderWidth: 2,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 12, fontSize: 20, fontWeight: 'bold', color: '#fff', minHeight: 24 },
  role: { marginTop: 2, fontSize: 14, color: '#fff', opacity: 0.9, marginBottom: 12 },
  wave: { alignSelf: 'stretch' },
  scroll: { padding: 16, paddingBottom: 32 },
  card: {
    backgroundColor: Colors.background,
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: Colors.border,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardTitle: { fontSize: 17, fontWeight: 'bold', color: Colors.text, marginBottom: 12 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  infoIcon: { marginRight: 14 },
  infoText: { flex: 1 },
  infoLabel: { fontSize: 13, color: Colors.gray },
  infoValue: { fontSize: 15, color: Colors.text, fontWeight: '500' },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  menuLabel: { flex: 1, fontSize: 15, color: Colors.text },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
    borderRadius: 12,
    paddingVertical: 14,
  },
  logoutText: { color: '#fff', fontWeight: 'bold', fontSize: 16, marginLeft: 8 },
});
