// Captures the chart view as a PNG file of the platform's temporary folder.
// The capture library is loaded only when an export runs.
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The URI of the captured PNG, or an empty text when the platform gave none. */
export async function captureChartView(view: RefObject<View | null>): Promise<string> {
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view, { format: 'png', quality: 1, result: 'tmpfile' });
}
