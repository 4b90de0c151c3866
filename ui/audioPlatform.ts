import { createAudioPlayer } from 'expo-audio';
import type { AudioPlayer, AudioStatus } from 'expo-audio';

/** A status report of a sound; times in seconds. */
export type SoundStatus =
  | { isLoaded: true; isPlaying: boolean; currentTime: number; duration: number }
  | { isLoaded: false; error?: string };

/** One loaded sound that streams from a URI. */
export interface PlatformSound {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  unload(): Promise<void>;
}

class ExpoSound implements PlatformSound {
  constructor(private readonly player: AudioPlayer) {}

  async play() {
    this.player.play();
  }

  async pause() {
    this.player.pause();
  }

  async stop() {
    this.player.pause();
    await this.player.seekTo(0);
  }

  async unload() {
    this.player.remove();
  }
}

function toStatus(s: AudioStatus & { error?: string | null }): SoundStatus {
  if (!s.isLoaded || s.error) return { isLoaded: false, error: s.error ?? undefined };
  return { isLoaded: true, isPlaying: s.playing, currentTime: s.currentTime, duration: s.duration };
}

/**
 * Loads the sound at `uri` and resolves once it can play; rejects when it cannot be loaded.
 * Every status report of the sound goes to `onStatus`.
 */
export function loadSound(uri: string, onStatus: (status: SoundStatus) => void): Promise<PlatformSound> {
  return new Promise<PlatformSound>((resolve, reject) => {
    let settled = false;
    let player: AudioPlayer;
    try {
      player = createAudioPlayer({ uri });
    } catch (e) {
      reject(e);
      return;
    }
    const sound = new ExpoSound(player);
    const settle = (s: SoundStatus) => {
      if (settled) return;
      if (s.isLoaded) {
        settled = true;
        resolve(sound);
      } else if (s.error) {
        settled = true;
        try {
          player.remove();
        } catch {
          // already gone
        }
        reject(new Error(s.error));
      }
    };
    player.addListener('playbackStatusUpdate', (raw: AudioStatus) => {
      const s = toStatus(raw);
      settle(s);
      onStatus(s);
    });
    if (player.isLoaded) settle({ isLoaded: true, isPlaying: player.playing, currentTime: player.currentTime, duration: player.duration });
  });
}
