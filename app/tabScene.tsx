// On a phone the tab navigator detaches the tabs out of sight itself: nothing to add.
import type React from 'react';

export function tabSceneLayout({ children }: { children: React.ReactElement }) {
  return children;
}
