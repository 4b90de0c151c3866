/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The native date picker's generated component code does not load under jest.
jest.mock('@react-native-community/datetimepicker', () => () => null);
// jest-expo's stand-in of the audio module has no player; a player that never loads.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({
    isLoaded: false,
    playing: false,
    currentTime: 0,
    duration: 0,
    addListener: () => ({ remove() {} }),
    play() {},
    pause() {},
    seekTo: async () => undefined,
    remove() {},
  }),
}));
