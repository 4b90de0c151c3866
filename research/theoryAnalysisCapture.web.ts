// In a browser the chart view is drawn onto a canvas and handed over as a
// PNG data URI. The capture library is loaded only when an export runs.
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A PNG data URI of the chart view, or an empty text when nothing was drawn. */
export async function captureChartView(view: RefObject<View | null>): Promise<string> {
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view, { format: 'png', quality: 1, result: 'data-uri' });
}
