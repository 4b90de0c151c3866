// The admin panel's placeholder while its first counters are on their way:
// a pulsing shield, a shimmer band, three bouncing dots and a status line that
// changes every 2.4 s. The animations are handed whole to the animation
// engine; only the status timer runs app code.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Colors } from '../ui/Colors';
import { useContentWidth } from '../ui/useContentWidth';
import { DOT_DELAYS_MS, DOT_HALF_MS, LOADING_STATUS_TEXTS, STATUS_INTERVAL_MS, loadingTrack } from './loadingView';

const NATIVE = true;

function Dot({ progress }: { progress: Animated.Value }) {
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.45, 1] }),
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -10] }) },
            { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.75, 1.15] }) },
          ],
        },
      ]}
    />
  );
}

export function BouncingDots() {
  const dots = useRef(DOT_DELAYS_MS.map(() => new Animated.Value(0))).current;
  useEffect(() => {
    const loops = dots.map((value, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(DOT_DELAYS_MS[i]),
          Animated.timing(value, { toValue: 1, duration: DOT_HALF_MS, easing: Easing.out(Easing.quad), useNativeDriver: NATIVE }),
          Animated.timing(value, { toValue: 0, duration: DOT_HALF_MS, easing: Easing.in(Easing.quad), useNativeDriver: NATIVE }),
        ]),
      ),
    );
    loops.forEach((l) => l.start());
    return () => loops.forEach((l) => l.stop());
  }, [dots]);
  return (
    <View style={styles.dots}>
      {dots.map((p, i) => (
        <Dot key={i} progress={p} />
      ))}
    </View>
  );
}

export default function AdminPanelLoadingView() {
  const width = useContentWidth();
  const { track, band } = loadingTrack(width);
  const [status, setStatus] = useState(0);
  const pulse = useRef(new Animated.Value(1)).current;
  const shimmer = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const timer = setInterval(() => setStatus((s) => (s + 1) % LOADING_STATUS_TEXTS.length), STATUS_INTERVAL_MS);
    const pulsing = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1.06, duration: 800, easing: Easing.inOut(Easing.ease), useNativeDriver: NATIVE }),
        Animated.timing(pulse, { toValue: 1, duration: 800, easing: Easing.inOut(Easing.ease), useNativeDriver: NATIVE }),
      ]),
    );
    const shimmering = Animated.loop(
      Animated.timing(shimmer, { toValue: 1, duration: 1650, easing: Easing.linear, useNativeDriver: NATIVE }),
    );
    pulsing.start();
    shimmering.start();
    return () => {
      clearInterval(timer);
      pulsing.stop();
      shimmering.stop();
    };
  }, [pulse, shimmer]);

  const bandX = shimmer.interpolate({ inputRange: [0, 1], outputRange: [-band, track] });

  return (
    <LinearGradient colors={['#EDE7F6', '#F3E5F5', '#FAFAFA']} style={styles.fill} testID="admin-panel-loading">
      <View style={styles.column}>
        <Animated.View style={[styles.discShadow, { transform: [{ scale: pulse }] }]}>
          <LinearGradient colors={[Colors.primary, '#6A1B9A']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.disc}>
            <Ionicons name="shield-checkmark" size={48} color="#fff" />
          </LinearGradient>
        </Animated.View>
        <Text style={styles.badge}>VORELA</Text>
        <Text style={styles.title}>Memuat Panel Admin</Text>
        <Text style={styles.status} accessibilityLiveRegion="polite">
          {LOADING_STATUS_TEXTS[status]}
        </Text>
        <View style={[styles.track, { width: track }]}>
          <Animated.View style={[styles.band, { width: band, transform: [{ translateX: bandX }] }]}>
            <LinearGradient
              colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.95)', 'rgba(255,255,255,0.4)', 'rgba(255,255,255,0)']}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={styles.fill}
            />
          </Animated.View>
        </View>
        <BouncingDots />
        <Text style={styles.hint}>Mohon tunggu sebentar</Text>
      </View>
    </LinearGradient>
  );
}

export { AdminPanelLoadingView };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: 24 },
  discShadow: {
    width: 104,
    height: 104,
    borderRadius: 52,
    marginBottom: 20,
    shadowColor: '#4A148C',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.35,
    shadowRadius: 16,
    elevation: 12,
  },
  disc: { width: 104, height: 104, borderRadius: 52, alignItems: 'center', justifyContent: 'center' },
  badge: { fontSize: 12, fontWeight: '800', letterSpacing: 2, color: Colors.primary, opacity: 0.85, marginBottom: 6 },
  title: { fontSize: 22, fontWeight: '800', color: Colors.text, textAlign: 'center', marginBottom: 10 },
  status: { fontSize: 14, lineHeight: 21, color: Colors.secondaryText, textAlign: 'center', minHeight: 44, marginBottom: 28 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden', backgroundColor: 'rgba(106, 27, 154, 0.18)', marginBottom: 28 },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  dots: { flexDirection: 'row', marginBottom: 16 },
  dot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: Colors.primary, marginHorizontal: 5 },
  hint: { fontSize: 12, color: Colors.secondaryText, opacity: 0.9 },
});
