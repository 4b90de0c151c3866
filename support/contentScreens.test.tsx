// The content screens: list and detail in place, the player-driven sound view, FAQ, About, stories.
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { AudioPlayerValue } from '../ui/AudioPlayerProvider';

// The player as a screen sees it; each test sets what it reports.
const mockPlayer: { value: AudioPlayerValue } = { value: undefined as unknown as AudioPlayerValue };
jest.mock('../ui/AudioPlayerProvider', () => ({ useAudioPlayer: () => mockPlayer.value }));

const mockShare = jest.fn();
jest.mock('../ui/shareText', () => ({ shareText: (text: string) => mockShare(text) }));

const mockAlert = jest.fn();
jest.mock('../ui/alert', () => ({ showAlert: (...a: unknown[]) => mockAlert(...a) }));

import AboutScreen from './AboutScreen';
import EducationScreen from './EducationScreen';
import FAQScreen from './FAQScreen';
import MeditationScreen from './MeditationScreen';
import SoundTherapyScreen from './SoundTherapyScreen';
import StoriesScreen from './StoriesScreen';
import StoryDetailScreen, { STORY_COPIED } from './StoryDetailScreen';
import { EDUCATION_MODULES } from './educationModules';
import { FAQ_ENTRIES } from './faqEntries';
import { INSPIRATIONAL_STORIES, storyShareMessage } from './inspirationalStories';
import { SELF_THERAPY_TECHNIQUES } from './selfTherapy';
import { THERAPY_SOUNDS } from './therapySounds';

function player(values: Partial<AudioPlayerValue> = {}): AudioPlayerValue {
  return {
    sound: null,
    isPlaying: false,
    currentTime: 0,
    duration: 0,
    selectedSound: null,
    play: jest.fn(async () => undefined),
    pause: jest.fn(async () => undefined),
    resume: jest.fn(async () => undefined),
    stop: jest.fn(async () => undefined),
    setSelectedSound: jest.fn(),
    ...values,
  };
}

describe.each([
  {
    name: 'education',
    Screen: EducationScreen,
    items: EDUCATION_MODULES,
    card: (i: number) => `Modul ${EDUCATION_MODULES[i].id}: ${EDUCATION_MODULES[i].title}`,
    heading: (i: number) => `🧠 Modul ${EDUCATION_MODULES[i].id}: ${EDUCATION_MODULES[i].title}`,
    body: (i: number) => EDUCATION_MODULES[i].content,
    back: 'Kembali ke Daftar Modul',
    band: 'Modul Edukasi Anti-Bullying "VORELA"',
  },
  {
    name: 'technique',
    Screen: MeditationScreen,
    items: SELF_THERAPY_TECHNIQUES,
    card: (i: number) => SELF_THERAPY_TECHNIQUES[i].title,
    heading: (i: number) => SELF_THERAPY_TECHNIQUES[i].title,
    body: (i: number) => SELF_THERAPY_TECHNIQUES[i].content,
    back: 'Kembali ke Daftar Self Therapy',
    band: 'Self Therapy untuk Ketenangan',
  },
])('$name screen', ({ name, Screen, items, card, heading, body, back, band }) => {
  test('the list in table order; an entry opens in place and the back control returns to the list', async () => {
    await render(<Screen />);
    expect(screen.getAllByTestId(`${name}-card`)).toHaveLength(items.length);
    expect(screen.getByText(band)).toBeTruthy();
    expect(screen.getByText(card(0))).toBeTruthy();
    expect(screen.getByText(card(items.length - 1))).toBeTruthy();

    await fireEvent.press(screen.getByText(card(1)));
    expect(screen.queryAllByTestId(`${name}-card`)).toHaveLength(0);
    expect(screen.getByText(heading(1))).toBeTruthy();
    expect(screen.getByText(body(1))).toBeTruthy();
    expect(screen.getByText(band)).toBeTruthy();

    await fireEvent.press(screen.getByText(back));
    expect(screen.getAllByTestId(`${name}-card`)).toHaveLength(items.length);
    await fireEvent.press(screen.getByText(card(3)));
    expect(screen.getByText(body(3))).toBeTruthy();
    expect(screen.queryByText(body(1))).toBeNull();
  });

  test('a new screen opens on the list', async () => {
    await render(<Screen />);
    await fireEvent.press(screen.getByText(card(2)));
    // another mount of the screen
    await screen.rerender(<Screen key="again" />);
    expect(screen.getAllByTestId(`${name}-card`)).toHaveLength(items.length);
  });
});

test('each technique card shows its length and level', async () => {
  await render(<MeditationScreen />);
  for (const level of ['Pemula', 'Menengah', 'Semua Level']) expect(screen.getAllByText(level).length).toBeGreaterThan(0);
  expect(screen.getAllByText('10 menit')).toHaveLength(3);
});

describe('sound therapy', () => {
  const track = THERAPY_SOUNDS[1];

  test('the list while no track is selected: a tap plays the track and the list stays', async () => {
    mockPlayer.value = player();
    await render(<SoundTherapyScreen />);
    expect(screen.getAllByTestId('sound-card')).toHaveLength(5);
    await fireEvent.press(screen.getByText(track.title));
    expect(mockPlayer.value.play).toHaveBeenCalledWith(track.audioUrl, track);
    expect(screen.getAllByTestId('sound-card')).toHaveLength(5);
  });

  test.each([
    ['playing', { isPlaying: true, currentTime: 5, duration: 200 }, 'Jeda', true, '0:05 /3:20', 2.5],
    ['paused', { isPlaying: false, currentTime: 59.6, duration: 200 }, 'Putar Audio', false, '1:00 /3:20', (59.6 / 200) * 100],
    ['past the reported end', { isPlaying: true, currentTime: 230, duration: 200 }, 'Jeda', true, '3:50 /3:20', 100],
    ['no length yet', { isPlaying: true, currentTime: 0, duration: 0 }, 'Jeda', true, null, null],
  ])('the now-playing view, %s', async (_name, values, button, stopShown, time, percent) => {
    mockPlayer.value = player({ ...values, selectedSound: track });
    await render(<SoundTherapyScreen />);
    expect(screen.queryAllByTestId('sound-card')).toHaveLength(0);
    expect(screen.getByText(track.description)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
    expect(screen.queryByText('Stop') !== null).toBe(stopShown);
    if (time === null) {
      expect(screen.queryByTestId('sound-progress')).toBeNull();
    } else {
      expect(screen.getByTestId('sound-time').props.children).toBe(time);
      expect(screen.getByTestId('sound-progress-fill')).toHaveStyle({ width: `${percent}%` });
    }
  });

  test('Jeda pauses, Putar Audio resumes, Stop stops, and the back control only clears the selection', async () => {
    mockPlayer.value = player({ isPlaying: true, duration: 75, selectedSound: track });
    await render(<SoundTherapyScreen />);
    await fireEvent.press(screen.getByText('Jeda'));
    expect(mockPlayer.value.pause).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('Stop'));
    expect(mockPlayer.value.stop).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('Kembali ke Playlist'));
    expect(mockPlayer.value.setSelectedSound).toHaveBeenCalledWith(null);
    expect(mockPlayer.value.pause).toHaveBeenCalledTimes(1);

    mockPlayer.value = player({ isPlaying: false, duration: 75, selectedSound: track });
    await screen.rerender(<SoundTherapyScreen />);
    await fireEvent.press(screen.getByText('Putar Audio'));
    expect(mockPlayer.value.resume).toHaveBeenCalledTimes(1);
  });

  test('a failing pause changes nothing on screen and reports nothing', async () => {
    mockPlayer.value = player({ isPlaying: true, duration: 75, selectedSound: track, pause: jest.fn(async () => Promise.reject(new Error('gone'))) });
    await render(<SoundTherapyScreen />);
    await fireEvent.press(screen.getByText('Jeda'));
    expect(screen.getByText('Jeda')).toBeTruthy();
  });
});

describe('FAQ', () => {
  test('all questions, no answers; one answer open at a time; the same question closes it', async () => {
    await render(<FAQScreen />);
    expect(screen.getAllByTestId('faq-entry')).toHaveLength(11);
    for (const e of FAQ_ENTRIES) {
      expect(screen.getByText(e.question)).toBeTruthy();
      expect(screen.queryByText(e.answer)).toBeNull();
    }
    await fireEvent.press(screen.getByText(FAQ_ENTRIES[1].question));
    expect(screen.getByText(FAQ_ENTRIES[1].answer)).toBeTruthy();
    await fireEvent.press(screen.getByText(FAQ_ENTRIES[6].question));
    expect(screen.queryByText(FAQ_ENTRIES[1].answer)).toBeNull();
    expect(screen.getByText(FAQ_ENTRIES[6].answer)).toBeTruthy();
    await fireEvent.press(screen.getByText(FAQ_ENTRIES[6].question));
    expect(FAQ_ENTRIES.filter((e) => screen.queryByText(e.answer))).toHaveLength(0);
  });
});

test('About: the eight features and, with no names in the build, the team cards naming their roles once', async () => {
  await render(<AboutScreen />);
  expect(screen.getAllByTestId('about-feature')).toHaveLength(8);
  for (const t of ['VORELA', 'Zurova Rirurid Uvav Eravovuz', 'Fitur Utama', 'Tim Pengembang', 'Versi Aplikasi', 'v1.0.0']) {
    expect(screen.getByText(t)).toBeTruthy();
  }
  for (const role of ['Inisiator & Perancang Konsep', 'Mobile Developer', 'Tenaga Psikolog']) expect(screen.getAllByText(role)).toHaveLength(1);
});

describe('stories', () => {
  test('five cards of at most two lines; a tap opens the detail with a copy of that record', async () => {
    const navigation = { goBack: jest.fn(), navigate: jest.fn() };
    await render(<StoriesScreen navigation={navigation} />);
    expect(screen.getAllByTestId('story-card')).toHaveLength(5);
    for (const excerpt of screen.getAllByTestId('story-excerpt')) expect(excerpt.props.numberOfLines).toBe(2);
    await fireEvent.press(screen.getByText(INSPIRATIONAL_STORIES[2].title));
    expect(navigation.navigate).toHaveBeenCalledWith('StoryDetail', { story: INSPIRATIONAL_STORIES[2] });
    await fireEvent.press(screen.getByLabelText('Kembali ke layar sebelumnya'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  const story = INSPIRATIONAL_STORIES[2];
  const detail = () => <StoryDetailScreen route={{ params: { story } }} navigation={{ navigate: jest.fn() }} />;

  test.each([
    ['the share sheet was used', async () => 'shared', false],
    ['the share sheet was closed', async () => 'dismissed', false],
    ['the browser copied the text', async () => 'copied', true],
  ])('sharing when %s passes the five lines; only a copy is confirmed', async (_name, outcome, confirmed) => {
    mockShare.mockReset().mockImplementation(outcome);
    mockAlert.mockReset();
    await render(detail());
    expect(screen.getByText(story.content)).toBeTruthy();
    expect(screen.getByText(story.author)).toBeTruthy();
    await fireEvent.press(screen.getByText('Bagikan Cerita'));
    expect(mockShare).toHaveBeenCalledWith(storyShareMessage(story));
    expect(mockAlert.mock.calls).toEqual(confirmed ? [['Berhasil', STORY_COPIED]] : []);
  });

  test('a failed share is logged with its message alone and shows nothing', async () => {
    mockShare.mockReset().mockRejectedValue(new Error('Share failed'));
    mockAlert.mockReset();
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(detail());
    await fireEvent.press(screen.getByText('Bagikan Cerita'));
    expect(log).toHaveBeenCalledWith('Share failed');
    expect(mockAlert).not.toHaveBeenCalled();
    log.mockRestore();
  });

  test('an address that names no story offers the list', async () => {
    const navigation = { navigate: jest.fn() };
    await render(<StoryDetailScreen route={{ params: {} }} navigation={navigation} />);
    expect(screen.getByText('Cerita tidak ditemukan.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Lihat Semua Cerita'));
    expect(navigation.navigate).toHaveBeenCalledWith('Stories');
  });
});
