import React from 'react';

/** Whether the stack navigator draws its own header, with its own back button, above the screen. */
export const StackHeaderContext = React.createContext(false);

/** The layout of every screen of a stack: tells the frame whether a back control is already there. */
export function stackScreenLayout({ options, children }: { options: { headerShown?: boolean }; children: React.ReactElement }) {
  return <StackHeaderContext.Provider value={options.headerShown !== false}>{children}</StackHeaderContext.Provider>;
}
