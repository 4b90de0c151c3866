import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from './Colors';
import { useWebBack } from './webBack';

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

// Told apart from a screen's own "Kembali" button.
const WEB_BACK_LABEL = 'Kembali ke layar sebelumnya';

/** The frame of a screen: safe area, optional title bar with back control, optional logo, content. */
export default function AppContainer({ children, title, showLogo = true, navigation }: AppContainerProps) {
  const insets = useSafeAreaInsets();
  const canGoBack = navigation ? navigation.canGoBack() : false;
  // Only where the screen relies on the system's back action (web only).
  const webBack = useWebBack();
  const fallback = navigation ? null : webBack;
  const titleTop = Math.max(insets.top, 10);
  // The arrow's line starts where the title's does.
  const backTop = { top: titleTop - 8 };
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <View style={styles.content}>
        {title ? (
          <View style={[styles.titleBar, { paddingTop: titleTop }]} testID="app-container-title-bar">
            {navigation && canGoBack ? (
              <BackButton style={[styles.back, backTop]} onPress={() => navigation.goBack()} testID="app-container-back" />
            ) : fallback ? (
              <BackButton style={[styles.back, backTop]} onPress={() => fallback.goBack()} testID="app-container-web-back" label={WEB_BACK_LABEL} />
            ) : null}
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
          </View>
        ) : fallback ? (
          <BackButton
            style={[styles.floatingBack, { top: Math.max(insets.top, 8) }]}
            onPress={() => fallback.goBack()}
            testID="app-container-web-back"
            label={WEB_BACK_LABEL}
            dark
          />
        ) : null}
        {showLogo ? (
          <Image source={logo} style={styles.logo} resizeMode="contain" testID="app-container-logo" accessibilityLabel="VORELA" />
        ) : null}
        {children}
      </View>
    </SafeAreaView>
  );
}

interface BackButtonProps {
  style: StyleProp<ViewStyle>;
  onPress(): void;
  testID: string;
  /** Dark text on a light disc, for a control drawn over the content. */
  dark?: boolean;
  label?: string;
}

function BackButton({ style, onPress, testID, dark = false, label = 'Kembali' }: BackButtonProps) {
  return (
    <TouchableOpacity style={style} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Text style={dark ? styles.floatingBackText : styles.backText}>{'<'}</Text>
    </TouchableOpacity>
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
  back: { position: 'absolute', left: 8, padding: 8, zIndex: 1 },
  backText: { color: '#fff', fontSize: 22, fontWeight: 'bold' },
  floatingBack: {
    position: 'absolute',
    left: 8,
    zIndex: 2,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderWidth: 1,
    borderColor: Colors.border,
  },
  floatingBackText: { color: Colors.primary, fontSize: 20, fontWeight: 'bold' },
  title: { color: '#fff', fontSize: 20, fontWeight: 'bold', textAlign: 'center', alignSelf: 'stretch' },
  logo: { width: 80, height: 80, alignSelf: 'center', marginBottom: 10 },
});
