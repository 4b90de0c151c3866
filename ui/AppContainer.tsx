import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type TextStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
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

// Told apart from a screen's own "Kembali" button, and said in Indonesian by a screen reader.
export const BACK_LABEL = 'Kembali ke layar sebelumnya';
export const HOME_LABEL = 'Kembali ke Beranda';

type Control = { testID: string; label: string; kind: 'back' | 'home'; onPress(): void };

/** The control the frame draws: the screen's own back, else the browser's stand-in for the system back. */
function useFrameControl(navigation: BackNavigation | undefined): Control | null {
  const web = useWebBack();
  if (navigation?.canGoBack()) {
    return { testID: 'app-container-back', label: BACK_LABEL, kind: 'back', onPress: () => navigation.goBack() };
  }
  // A screen with a navigation handle but nothing below it (opened at its address, or
  // reloaded) still gets the browser's way home.
  if (!web) return null;
  return web.kind === 'back'
    ? { testID: 'app-container-web-back', label: BACK_LABEL, kind: 'back', onPress: web.onPress }
    : { testID: 'app-container-home', label: HOME_LABEL, kind: 'home', onPress: web.onPress };
}

// The frame's control is 44 px square: a finger's width.
const SLOT = 44;

/**
 * A title line with the frame's control in a slot of its own at the left (and as much room
 * kept free at the right, so the title stays centred): the control never covers the title.
 * Screens with a header of their own put this in it.
 */
export function TitleRow({ title, navigation, titleStyle }: { title: string; navigation?: BackNavigation; titleStyle?: StyleProp<TextStyle> }) {
  const control = useFrameControl(navigation);
  return (
    <View style={styles.row}>
      {control ? <FrameButton control={control} /> : null}
      <Text style={[styles.title, titleStyle]} numberOfLines={2} accessibilityRole="header" testID="app-container-title">
        {title}
      </Text>
      {control ? <View style={styles.slot} /> : null}
    </View>
  );
}

/**
 * The browser's stand-in for the system back, in a strip of its own above a screen's content,
 * for screens without a title bar that draw their own frame; nothing where it is not needed.
 */
export function WebBackStrip() {
  const control = useFrameControl(undefined);
  return control ? <BackStrip control={control} top={4} /> : null;
}

function BackStrip({ control, top }: { control: Control; top: number }) {
  return (
    <View style={[styles.strip, { paddingTop: top }]} testID="app-container-strip">
      <FrameButton control={control} dark />
    </View>
  );
}

/** The frame of a screen: safe area, optional title bar with back control, optional logo, content. */
export default function AppContainer({ children, title, showLogo = true, navigation }: AppContainerProps) {
  const insets = useSafeAreaInsets();
  const control = useFrameControl(navigation);
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <View style={styles.content}>
        {title ? (
          <View style={[styles.titleBar, { paddingTop: Math.max(insets.top, 10) }]} testID="app-container-title-bar">
            <TitleRow title={title} navigation={navigation} />
          </View>
        ) : control && !navigation ? (
          // No title bar: the browser's back gets a strip of its own above the content.
          <BackStrip control={control} top={Math.max(insets.top, 4)} />
        ) : null}
        <View style={styles.content} role="main">
          {showLogo ? (
            <Image source={logo} style={styles.logo} resizeMode="contain" testID="app-container-logo" accessibilityLabel="VORELA" />
          ) : null}
          {children}
        </View>
      </View>
    </SafeAreaView>
  );
}

/** Dark on a light disc below no title bar; white inside the title bar. */
function FrameButton({ control, dark = false }: { control: Control; dark?: boolean }) {
  return (
    <TouchableOpacity
      style={[styles.slot, dark && styles.disc]}
      onPress={control.onPress}
      accessibilityRole="button"
      accessibilityLabel={control.label}
      testID={control.testID}
    >
      {control.kind === 'home' ? (
        <Ionicons name="home-outline" size={20} color={dark ? Colors.primary : '#fff'} />
      ) : (
        <Text style={dark ? styles.discText : styles.backText}>{'<'}</Text>
      )}
    </TouchableOpacity>
  );
}

export { AppContainer };

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: Colors.background },
  content: { flex: 1, backgroundColor: Colors.background },
  titleBar: {
    backgroundColor: Colors.primary,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
    paddingHorizontal: 8,
    paddingBottom: 16,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  slot: { width: SLOT, height: SLOT, alignItems: 'center', justifyContent: 'center' },
  backText: { color: '#fff', fontSize: 22, fontWeight: 'bold' },
  strip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 4 },
  disc: {
    borderRadius: SLOT / 2,
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderWidth: 1,
    borderColor: Colors.border,
  },
  discText: { color: Colors.primary, fontSize: 20, fontWeight: 'bold' },
  title: { flex: 1, color: '#fff', fontSize: 20, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 4 },
  logo: { width: 80, height: 80, alignSelf: 'center', marginBottom: 10 },
});
