import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from './Colors';

/** The part of a navigation handle the frame uses. */
export interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

export interface AppContainerProps {
  children?: React.ReactNode;
  title?: string;
  showLogo?: boolean;
  navigation?: BackNavigation;
}

const logo = require('../assets/logo.png');

/** The frame of a screen: safe area, optional title bar with back control, optional logo, content. */
export default function AppContainer({ children, title, showLogo = true, navigation }: AppContainerProps) {
  const insets = useSafeAreaInsets();
  const canGoBack = navigation ? navigation.canGoBack() : false;
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <View style={styles.content}>
        {title ? (
          <View style={[styles.titleBar, { paddingTop: Math.max(insets.top, 10) }]} testID="app-container-title-bar">
            {navigation && canGoBack ? (
              <TouchableOpacity
                style={styles.back}
                onPress={() => navigation.goBack()}
                accessibilityRole="button"
                accessibilityLabel="Kembali"
                testID="app-container-back"
              >
                <Text style={styles.backText}>{'<'}</Text>
              </TouchableOpacity>
            ) : null}
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
          </View>
        ) : null}
        {showLogo ? (
          <Image source={logo} style={styles.logo} resizeMode="contain" testID="app-container-logo" accessibilityLabel="VORELA" />
        ) : null}
        {children}
      </View>
    </SafeAreaView>
  );
}

export { AppContainer };

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Colors.background },
  content: { flex: 1, backgroundColor: Colors.background },
  titleBar: {
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
    paddingHorizontal: 16,
    paddingBottom: 16,
    marginBottom: 8,
  },
  back: { position: 'absolute', left: 8, top: 18, padding: 8, zIndex: 1 },
  backText: { color: '#fff', fontSize: 22, fontWeight: 'bold' },
  title: { color: '#fff', fontSize: 20, fontWeight: 'bold', textAlign: 'center', alignSelf: 'stretch' },
  logo: { width: 80, height: 80, alignSelf: 'center', marginBottom: 10 },
});
