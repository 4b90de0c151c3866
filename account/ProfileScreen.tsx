import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { auth, signOut } from '../backend/backendClient';
import AppContainer from '../ui/AppContainer';
import { Colors } from '../ui/Colors';
import { showAlert } from '../ui/alert';

export default function ProfileScreen() {
  const handleLogout = async () => {
    try {
      await signOut(auth);
      showAlert('Berhasil', 'Anda berhasil keluar dari akun');
    } catch (error) {
      console.error('Error during logout:', error);
      showAlert('Error', 'Gagal keluar dari akun');
    }
  };

  return (
    <AppContainer showLogo={false}>
      <View style={styles.body}>
        <Text style={styles.text}>Fitur ini sedang disiapkan.</Text>
        <TouchableOpacity style={styles.button} onPress={handleLogout} accessibilityRole="button">
          <Ionicons name="log-out-outline" size={20} color="#fff" />
          <Text style={styles.buttonText}>Keluar</Text>
        </TouchableOpacity>
      </View>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: Colors.secondaryText, textAlign: 'center', marginBottom: 24 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.primary,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 16, marginLeft: 8 },
});
