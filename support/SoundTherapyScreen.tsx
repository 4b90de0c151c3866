// The sound-therapy playlist on the app-wide player: a tap plays a track, and
// once it has loaded its now-playing view shows with pause/resume, stop and progress.
// The screen keeps no state: the player's selected track decides which view shows.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useAudioPlayer } from '../ui/AudioPlayerProvider';
import { Colors } from '../ui/Colors';
import PrimaryButton from '../ui/PrimaryButton';
import ContentListDetail, { MetaLine, contentText } from './ContentListDetail';
import { THERAPY_SOUNDS, hasLength, progressPercent, timeText, type TherapySound } from './therapySounds';

export default function SoundTherapyScreen() {
  const { isPlaying, currentTime, duration, selectedSound, play, pause, resume, stop, setSelectedSound } = useAudioPlayer();
  const selected = (selectedSound ?? null) as TherapySound | null;

  // The player's operations report nothing; a failed one leaves the view as it was.
  const handlePauseResume = () => {
    (isPlaying ? pause() : resume()).catch(() => undefined);
  };
  const handleStop = () => {
    stop().catch(() => undefined);
  };

  return (
    <ContentListDetail<TherapySound>
      title="Sound Therapy"
      subtitle="Playlist musik terapi untuk kesehatan mental"
      bandExtra={
        <View style={styles.info}>
          <Ionicons name="information-circle-outline" size={18} color="#fff" />
          <Text style={styles.infoText}>Pilih lagu untuk mendengarkan musik terapi</Text>
        </View>
      }
      items={THERAPY_SOUNDS}
      selected={selected}
      onSelect={(t) => void play(t.audioUrl, t)}
      onBack={() => setSelectedSound(null)}
      backLabel="Kembali ke Playlist"
      testID="sound"
      renderRow={(t) => (
        <>
          <Text style={contentText.rowTitle}>{t.title}</Text>
          <MetaLine duration={t.duration} icon="pricetag-outline" label={t.category} />
          <Text style={contentText.small} numberOfLines={2}>
            {t.description}
          </Text>
        </>
      )}
      renderDetail={(t) => (
        <>
          <Text style={contentText.detailTitle}>{t.title}</Text>
          <MetaLine duration={t.duration} icon="pricetag-outline" label={t.category} />
          <Text style={contentText.body}>{t.description}</Text>
          <PrimaryButton
            title={isPlaying ? 'Jeda' : 'Putar Audio'}
            icon={isPlaying ? 'pause-circle' : 'play-circle'}
            color={t.color}
            contentColor={Colors.primary}
            onPress={handlePauseResume}
            style={styles.control}
          />
          {isPlaying ? <PrimaryButton title="Stop" icon="stop-circle" color={Colors.danger} onPress={handleStop} /> : null}
          {hasLength(duration) ? (
            <View style={styles.progress} testID="sound-progress">
              <View style={styles.bar}>
                <View style={[styles.fill, { width: `${progressPercent(currentTime, duration)}%` }]} testID="sound-progress-fill" />
              </View>
              <Text style={styles.time} testID="sound-time">
                {timeText(currentTime, duration)}
              </Text>
            </View>
          ) : null}
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    // A shade darker than the band, so its white text reads.
    backgroundColor: 'rgba(0,0,0,0.15)',
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginTop: 12,
  },
  infoText: { color: '#fff', fontSize: 13, marginLeft: 8, flexShrink: 1 },
  control: { marginTop: 16 },
  progress: { marginTop: 16 },
  bar: { height: 6, borderRadius: 3, backgroundColor: '#e0e0e0', overflow: 'hidden' },
  fill: { height: 6, backgroundColor: Colors.primary },
  time: { marginTop: 6, textAlign: 'center', fontSize: 13, color: Colors.secondaryText },
});
