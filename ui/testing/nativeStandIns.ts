// Stand-ins for React Native views whose generated native code does not load
// under jest. A test file that renders one mocks it with these, e.g.
//   jest.mock('react-native/Libraries/Modal/Modal', () => require('../ui/testing/nativeStandIns').modal);
import type { ReactNode } from 'react';

/** The spinner draws nothing. */
export const spinner = { __esModule: true, default: () => null };

/**
 * The spinner's generated native component as a plain view, so the spinner itself still
 * renders (for the module ActivityIndicatorViewNativeComponent).
 */
export function spinnerNativeView() {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
}

/** An open modal shows its content in place, a closed one nothing. */
export const modal = {
  __esModule: true,
  default: ({ visible, children }: { visible: boolean; children?: ReactNode }) => (visible ? children : null),
};

/** The app container only passes its content through: react-native-screens' debug wrapper pulls in a native-only module. */
export const appContainer = {
  __esModule: true,
  default: ({ children }: { children?: ReactNode }) => children,
};
