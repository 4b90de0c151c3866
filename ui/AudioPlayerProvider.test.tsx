import React from 'react';
import { act, render } from '@testing-library/react-native';

// A stand-in for the platform player: loading finishes or fails when the test says so.
type Listener = (status: Record<string, unknown>) => void;
const mockEvents: string[] = [];
class MockPlayer {
  static all: MockPlayer[] = [];
  uri: string;
  isLoaded = false;
  playing = false;
  currentTime = 0;
  duration = 0;
  private listeners: Listener[] = [];
  constructor(source: { uri: string }) {
    this.uri = source.uri;
    MockPlayer.all.push(this);
    mockEvents.push(`create ${this.uri}`);
  }
  addListener(_name: string, l: Listener) {
    this.listeners.push(l);
    return { remove() {} };
  }
  emit(status: Record<string, unknown>) {
    this.listeners.forEach((l) => l({ playing: false, currentTime: 0, duration: 0, isLoaded: true, ...status }));
  }
  load(duration = 120) {
    this.isLoaded = true;
    this.duration = duration;
    this.emit({ isLoaded: true, duration });
  }
  fail() {
    this.emit({ isLoaded: false, error: 'Playback error (code 4)' });
  }
  play = jest.fn(() => mockEvents.push(`play ${this.uri}`));
  pause = jest.fn(() => mockEvents.push(`pause ${this.uri}`));
  seekTo = jest.fn(async () => undefined);
  remove = jest.fn(() => mockEvents.push(`remove ${this.uri}`));
}

jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: { uri: string }) => new MockPlayer(source),
}));

import { AudioPlayerProvider, useAudioPlayer, type AudioPlayerValue } from './AudioPlayerProvider';

let player: AudioPlayerValue;
function Probe() {
  player = useAudioPlayer();
  return null;
}

const A = 'https://sounds.example.org/a.mp3';
const B = 'https://sounds.example.org/b.mp3';
const trackA = { id: 'a', title: 'Hujan' };
const trackB = { id: 'b', title: 'Ombak' };

const last = () => MockPlayer.all[MockPlayer.all.length - 1];

/** Starts a play and lets its load finish (or fail) on the newest platform player. */
async function playAndLoad(uri: string, track?: unknown, outcome: 'load' | 'fail' = 'load') {
  let pending!: Promise<void>;
  await act(async () => {
    pending = player.play(uri, track);
  });
  await act(async () => {
    if (outcome === 'load') last().load();
    else last().fail();
    await pending;
  });
}

async function run(fn: () => unknown) {
  await act(async () => {
    await fn();
  });
}

function state() {
  const { sound, isPlaying, currentTime, duration, selectedSound } = player;
  return { loaded: sound !== null, isPlaying, currentTime, duration, selectedSound };
}

function loadedPlayers() {
  return MockPlayer.all.filter((p) => !p.remove.mock.calls.length);
}

beforeEach(async () => {
  MockPlayer.all = [];
  mockEvents.length = 0;
  await render(
    <AudioPlayerProvider>
      <Probe />
    </AudioPlayerProvider>,
  );
});

test.each<[string, () => Promise<void>, Partial<ReturnType<typeof state>>, string[]]>([
  [
    'play loads the sound, starts it and selects the track',
    () => playAndLoad(A, trackA),
    { loaded: true, isPlaying: true, selectedSound: trackA },
    [`create ${A}`, `play ${A}`],
  ],
  [
    'play of the loaded URI with no track selected resumes and leaves the track unselected',
    async () => {
      await playAndLoad(A, trackA);
      await run(() => player.pause());
      await run(() => player.setSelectedSound(null));
      await run(() => player.play(A, trackA));
    },
    { loaded: true, isPlaying: true, selectedSound: null },
    [`create ${A}`, `play ${A}`, `pause ${A}`, `play ${A}`],
  ],
  [
    'play of the loaded URI while it plays changes nothing but isPlaying',
    async () => {
      await playAndLoad(A, trackA);
      await run(() => player.play(A, trackB));
    },
    { loaded: true, isPlaying: true, selectedSound: trackA },
    [`create ${A}`, `play ${A}`, `play ${A}`],
  ],
  [
    'play of a second URI unloads the first before creating the second',
    async () => {
      await playAndLoad(A, trackA);
      await playAndLoad(B, trackB);
    },
    { loaded: true, isPlaying: true, selectedSound: trackB },
    [`create ${A}`, `play ${A}`, `remove ${A}`, `create ${B}`, `play ${B}`],
  ],
  [
    'play of a URI that cannot be loaded leaves the player empty, the track as it was',
    async () => {
      await playAndLoad(A, trackA);
      await act(async () => MockPlayer.all[0].emit({ playing: true, currentTime: 30, duration: 120 }));
      await playAndLoad(B, trackB, 'fail');
    },
    { loaded: false, isPlaying: false, currentTime: 0, duration: 0, selectedSound: trackA },
    [`create ${A}`, `play ${A}`, `remove ${A}`, `create ${B}`, `remove ${B}`],
  ],
  [
    'after a failed play the old URI loads again rather than resuming nothing',
    async () => {
      await playAndLoad(A, trackA);
      await playAndLoad(B, trackB, 'fail');
      await playAndLoad(A, trackA);
    },
    { loaded: true, isPlaying: true, selectedSound: trackA },
    [`create ${A}`, `play ${A}`, `remove ${A}`, `create ${B}`, `remove ${B}`, `create ${A}`, `play ${A}`],
  ],
  [
    'pause, resume and stop with nothing loaded do nothing; stop keeps the selected track',
    async () => {
      await run(() => player.setSelectedSound(trackA));
      await run(() => player.pause());
      await run(() => player.resume());
      await run(() => player.stop());
    },
    { loaded: false, isPlaying: false, selectedSound: trackA },
    [],
  ],
  [
    'setSelectedSound(null) while a sound plays leaves it playing',
    async () => {
      await playAndLoad(A, trackA);
      await run(() => player.setSelectedSound(null));
    },
    { loaded: true, isPlaying: true, selectedSound: null },
    [`create ${A}`, `play ${A}`],
  ],
  [
    'pause then resume',
    async () => {
      await playAndLoad(A, trackA);
      await run(() => player.pause());
      await run(() => player.resume());
    },
    { loaded: true, isPlaying: true, selectedSound: trackA },
    [`create ${A}`, `play ${A}`, `pause ${A}`, `play ${A}`],
  ],
  [
    'a sound that ends reports not playing at its length and is not restarted',
    async () => {
      await playAndLoad(A, trackA);
      await act(async () => MockPlayer.all[0].emit({ playing: false, currentTime: 95.5, duration: 95.5, didJustFinish: true }));
    },
    { loaded: true, isPlaying: false, currentTime: 95.5, duration: 95.5, selectedSound: trackA },
    [`create ${A}`, `play ${A}`],
  ],
  [
    'a report that the sound is not loaded changes nothing',
    async () => {
      await playAndLoad(A, trackA);
      await act(async () => MockPlayer.all[0].emit({ playing: true, currentTime: 10, duration: 60 }));
      await act(async () => MockPlayer.all[0].emit({ isLoaded: false, playing: false, currentTime: 0, error: 'x' }));
    },
    { loaded: true, isPlaying: true, currentTime: 10, duration: 60, selectedSound: trackA },
    [`create ${A}`, `play ${A}`],
  ],
  [
    'stop stops, unloads and clears the track',
    async () => {
      await playAndLoad(A, trackA);
      await act(async () => MockPlayer.all[0].emit({ playing: true, currentTime: 10, duration: 60 }));
      await run(() => player.stop());
    },
    { loaded: false, isPlaying: false, currentTime: 0, duration: 0, selectedSound: null },
    [`create ${A}`, `play ${A}`, `pause ${A}`, `remove ${A}`],
  ],
])('%s', async (_name, steps, expected, expectedEvents) => {
  await steps();
  expect(state()).toMatchObject(expected);
  expect(mockEvents).toEqual(expectedEvents);
  expect(loadedPlayers().length).toBe(expected.loaded ? 1 : 0);
});

test.each([
  ['the earlier load finishes first', [0, 1]],
  ['the later load finishes first', [1, 0]],
])('a play that starts while another loads keeps only the later sound (%s)', async (_label, order) => {
  let first!: Promise<void>;
  let second!: Promise<void>;
  await act(async () => {
    first = player.play(A, trackA);
  });
  await act(async () => {
    second = player.play(B, trackB);
  });
  await act(async () => {
    for (const i of order) MockPlayer.all[i].load();
    await Promise.all([first, second]);
  });
  expect(loadedPlayers().map((p) => p.uri)).toEqual([B]);
  expect(MockPlayer.all[0].play).not.toHaveBeenCalled();
  expect(state()).toMatchObject({ loaded: true, isPlaying: true, selectedSound: trackB });
  // status reports of the dropped sound are ignored
  await act(async () => MockPlayer.all[0].emit({ playing: true, currentTime: 50, duration: 99 }));
  expect(state()).toMatchObject({ currentTime: 0, duration: 0 });
});

test('a failure of pause reaches the caller and leaves the values as they were', async () => {
  await playAndLoad(A, trackA);
  MockPlayer.all[0].pause.mockImplementationOnce(() => {
    throw new Error('device busy');
  });
  await act(async () => {
    await expect(player.pause()).rejects.toThrow('device busy');
  });
  expect(state()).toMatchObject({ loaded: true, isPlaying: true });
});
