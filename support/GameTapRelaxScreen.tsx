// Tap-relax: tap the pulsing circle as often as possible before the countdown
// ends. The count lives only while the screen is open; closing it cancels the
// pending tick.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AppContainer from '../ui/AppContainer';
import { Colors } from '../ui/Colors';
import PrimaryButton from '../ui/PrimaryButton';
import { USE_NATIVE_DRIVER } from './games/animationDriver';
import { gameStyles } from './games/gameStyles';
import { TAP_PULSE, TAP_RELAX_SECONDS, TAP_RELAX_TICK_MS } from './games/tapRelax';

export default function GameTapRelaxScreen() {
  const [running, setRunning] = useState(false);
  const [timeLeft, setTimeLeft] = useState(TAP_RELAX_SECONDS);
  const [taps, setTaps] = useState(0);
  const [finished, setFinished] = useState(false);
  const scale = useRef(new Animated.Value(1)).current;

  // The countdown: one tick at a time, each scheduled after the previous one was applied.
  useEffect(() => {
    if (!running) return undefined;
    if (timeLeft > 0) {
      const tick = setTimeout(() => setTimeLeft((t) => t - 1), TAP_RELAX_TICK_MS);
      return () => clearTimeout(tick);
    }
    setRunning(false);
    setFinished(true);
    return undefined;
  }, [running, timeLeft]);

  useEffect(() => () => scale.stopAnimation(), [scale]);

  const handleStart = useCallback(() => {
    setTimeLeft(TAP_RELAX_SECONDS);
    setTaps(0);
    setFinished(false);
    setRunning(true);
  }, []);

  const handleTap = useCallback(() => {
    if (!running) return;
    setTaps((n) => n + 1);
    // A new pulse replaces the one under way, from the present scale.
    Animated.sequence([
      Animated.timing(scale, { toValue: TAP_PULSE.scale, duration: TAP_PULSE.halfMs, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(scale, { toValue: 1, duration: TAP_PULSE.halfMs, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
  }, [running, scale]);

  const handleRestart = useCallback(() => {
    setRunning(false);
    setTimeLeft(TAP_RELAX_SECONDS);
    setTaps(0);
    setFinished(false);
  }, []);

  return (
    <AppContainer title="Tap Tap Relaksasi" showLogo={false}>
      <View style={[gameStyles.body, gameStyles.column]}>
        <Text style={styles.intro}>{`Tap lingkaran sebanyak-banyaknya dalam ${TAP_RELAX_SECONDS} detik!`}</Text>
        <Text style={gameStyles.line}>{`Sisa waktu: ${timeLeft} detik`}</Text>
        <Text style={gameStyles.line}>{`Skor: ${taps}`}</Text>
        {running ? (
          <Animated.View style={[styles.target, { transform: [{ scale }] }]} testID="tap-target">
            <TouchableOpacity style={styles.tapButton} onPress={handleTap} accessibilityRole="button" accessibilityLabel="TAP!" activeOpacity={0.8}>
              <Text style={styles.tapText}>TAP!</Text>
            </TouchableOpacity>
          </Animated.View>
        ) : null}
        {!running && !finished ? <PrimaryButton title="Mulai" onPress={handleStart} style={gameStyles.button} /> : null}
        {finished ? (
          <>
            <Text style={styles.total}>{`Total Tap: ${taps}`}</Text>
            <PrimaryButton title="Ulangi" onPress={handleRestart} style={gameStyles.button} />
          </>
        ) : null}
      </View>
    </AppContainer>
  );
}

export { GameTapRelaxScreen };

const styles = StyleSheet.create({
  intro: { fontSize: 16, fontWeight: 'bold', color: Colors.text, textAlign: 'center', marginBottom: 12 },
  target: { width: 160, height: 160, borderRadius: 80, backgroundColor: '#E3F7EF', alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  tapButton: { width: 140, height: 140, borderRadius: 70, backgroundColor: Colors.green, alignItems: 'center', justifyContent: 'center' },
  tapText: { color: '#FFFFFF', fontSize: 24, fontWeight: 'bold' },
  total: { fontSize: 20, fontWeight: 'bold', color: Colors.text, marginTop: 16 },
});
