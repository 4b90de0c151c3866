import type React from 'react';

/** On the phone the app fills the screen. */
export default function AppColumn({ children }: { children: React.ReactNode }) {
  return children;
}
