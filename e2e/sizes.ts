// The two sizes the daily screens are checked at: a phone as students hold it, and a desktop browser.
import type { BrowserContextOptions } from 'playwright-core';
import { DESKTOP_SIZE, PHONE_SIZE } from './a11yPages';
import { PHONE } from './harness';

export interface ScreenSize {
  name: string;
  /** The window's width, for the names of screenshots. */
  width: number;
  options: BrowserContextOptions;
}

export const BOTH_SIZES: ScreenSize[] = [
  { name: 'a phone', width: PHONE_SIZE.width, options: PHONE },
  { name: 'a desktop', width: DESKTOP_SIZE.width, options: { viewport: DESKTOP_SIZE } },
];
