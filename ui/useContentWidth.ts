import { useWindowDimensions } from 'react-native';
import { CONTENT_COLUMN_MAX_WIDTH } from './contentColumn';

/** The width of a content column of at most `maxWidth` inside a window `windowWidth` wide. */
export function contentWidth(windowWidth: number, maxWidth: number | undefined = CONTENT_COLUMN_MAX_WIDTH): number {
  return maxWidth === undefined ? windowWidth : Math.min(windowWidth, maxWidth);
}

/**
 * The size a screen lays itself out in: the window on a phone, the centred column in a
 * browser. It follows the window as it turns or is resized.
 */
export function useContentSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: contentWidth(width), height };
}

/** The width of the content column; layout formulas of the screens apply to it. */
export function useContentWidth(): number {
  return useContentSize().width;
}
