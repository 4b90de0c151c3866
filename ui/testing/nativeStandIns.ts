// Stand-ins for React Native views whose generated native code does not load
// under jest. A test file that renders one mocks it with these, e.g.
//   jest.mock('react-native/Libraries/Modal/Modal', () => require('../ui/testing/nativeStandIns').modal);
import type { ReactNode } from 'react';

/** The spinner draws nothing. */
export const spinner = { __esModule: true, default: () => null };

/** An open modal shows its content in place, a closed one nothing. */
export const modal = {
  __esModule: true,
  default: ({ visible, children }: { visible: boolean; children?: ReactNode }) => (visible ? children : null),
};
