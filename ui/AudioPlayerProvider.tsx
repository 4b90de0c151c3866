import React, { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { loadSound, type PlatformSound, type SoundStatus } from './audioPlatform';

/** A track record; the player holds it without reading it. */
export type Track = unknown;

export interface AudioPlayerValue {
  sound: PlatformSound | null;
  isPlaying: boolean;
  currentTime: number;
  duration: number;
  selectedSound: Track | null;
  play(uri: string, track?: Track): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  setSelectedSound(track: Track | null): void;
}

const AudioPlayerContext = createContext<AudioPlayerValue | undefined>(undefined);

/** The one app-wide audio player: one sound at a time. */
export function AudioPlayerProvider({ children }: { children?: React.ReactNode }) {
  const [sound, setSound] = useState<PlatformSound | null>(null);
  const [isPlaying, setIsPlaying] = useState(false);
  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [selectedSound, setSelected] = useState<Track | null>(null);

  // The operations act on these at once; the published values follow at the next draw.
  const slot = useRef<PlatformSound | null>(null);
  const loadedUri = useRef<string | null>(null);
  // Each play takes a ticket; only the latest one may keep the sound it loads.
  const latestPlay = useRef(0);

  // Empties the slot and resets what the player publishes; the selected track stays.
  const clear = useCallback(() => {
    slot.current = null;
    loadedUri.current = null;
    setSound(null);
    setIsPlaying(false);
    setCurrentTime(0);
    setDuration(0);
  }, []);

  const play = useCallback(
    async (uri: string, track?: Track) => {
      const ticket = ++latestPlay.current;
      const current = slot.current;
      if (current && loadedUri.current === uri) {
        try {
          await current.play();
          setIsPlaying(true);
        } catch {
          // The player never reports a failed play.
        }
        return;
      }
      try {
        if (current) {
          slot.current = null;
          loadedUri.current = null;
          await current.unload();
        }
        let mine: PlatformSound | null = null;
        const onStatus = (s: SoundStatus) => {
          if (!mine || slot.current !== mine || !s.isLoaded) return;
          setIsPlaying(s.isPlaying);
          setCurrentTime(s.currentTime);
          setDuration(s.duration);
        };
        const loaded = await loadSound(uri, onStatus);
        if (ticket !== latestPlay.current) {
          // A later play took over while this one loaded: only the later sound stays.
          await loaded.unload();
          return;
        }
        mine = loaded;
        slot.current = loaded;
        loadedUri.current = uri;
        setSound(loaded);
        setSelected(track ?? null);
        setIsPlaying(true);
        await loaded.play();
      } catch {
        // No failure is reported; the player is left empty so that nothing shows as playing
        // once the previous sound is gone. A later play that took over keeps its own state.
        if (ticket === latestPlay.current) {
          const stale = slot.current;
          clear();
          if (stale) stale.unload().catch(() => undefined);
        }
      }
    },
    [clear],
  );

  const pause = useCallback(async () => {
    const current = slot.current;
    if (!current) return;
    await current.pause();
    setIsPlaying(false);
  }, []);

  const resume = useCallback(async () => {
    const current = slot.current;
    if (!current) return;
    await current.play();
    setIsPlaying(true);
  }, []);

  const stop = useCallback(async () => {
    const current = slot.current;
    if (!current) return;
    await current.stop();
    await current.unload();
    clear();
    setSelected(null);
  }, [clear]);

  const setSelectedSound = useCallback((track: Track | null) => {
    setSelected(track);
  }, []);

  const value = useMemo<AudioPlayerValue>(
    () => ({ sound, isPlaying, currentTime, duration, selectedSound, play, pause, resume, stop, setSelectedSound }),
    [sound, isPlaying, currentTime, duration, selectedSound, play, pause, resume, stop, setSelectedSound],
  );

  return <AudioPlayerContext.Provider value={value}>{children}</AudioPlayerContext.Provider>;
}

/** The app-wide audio player; undefined outside `AudioPlayerProvider`. */
export function useAudioPlayer(): AudioPlayerValue {
  return useContext(AudioPlayerContext) as AudioPlayerValue;
}

export default AudioPlayerProvider;
