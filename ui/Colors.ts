import { shadeForWhiteText } from './contrast';

/**
 * The app-wide colour table, named by role. Every shade that carries text or an icon meets
 * WCAG AA against the background it is meant for: 4.5:1 for text, 3:1 for large text and
 * icons. A hue's lighter tints are backgrounds only; text on them takes its `…Text` shade.
 */
export const Colors = {
  /** The brand purple: text and icons on white, and fills under white text (5.4:1). */
  primary: '#7B4AE2',
  /** Text and icons on `primary`. */
  onPrimary: '#FFFFFF',
  /** Secondary text on `primary`, such as the time under an own chat message (4.6:1). */
  onPrimaryMuted: '#F3EEFF',
  /** A light purple behind purple text (4.6:1). */
  primaryTint: '#F0EBFC',

  /** Orange for text, icons and fills under white text (4.8:1 on white). */
  accent: '#B35900',
  /** The light orange of the brand: a fill behind dark text, or decoration without meaning. */
  accentLight: '#FFA726',
  /** Green text and fills under white text (5.1:1). */
  green: '#2E7D32',
  /** Orange as a state (warning, medium), text and fills under white text. */
  orange: '#B35900',
  /** Pink text and fills under white text (5.9:1). */
  pink: '#C2185B',
  /** Teal text and fills under white text (5.3:1). */
  teal: '#00796B',

  /**
   * The result collections' own colours (TPB, HBM, SLT, evaluation) as charts fill them and
   * as the files exported from a chart keep them. Fills only: a word in one of these hues,
   * on white or on the fill itself, takes its text shade (`green`, `orange`, `pink`, `teal`).
   */
  chartGreen: '#43A047',
  chartOrange: '#FF9800',
  chartPink: '#E91E63',
  chartTeal: '#009688',
  /** Muted grey that still reads on white (4.6:1): hints, chevrons, inactive icons. */
  gray: '#757575',
  /** A yellow fill; what sits on it is `onYellow`. */
  yellow: '#FFC107',
  /** Text and icons on `yellow` and on the light orange (9:1). */
  onYellow: '#222831',
  /** Errors and deletion. */
  danger: '#C62828',

  /** A shade laid under white text or icons on a light picture or gradient (5:1 on the lightest pastel). */
  scrimUnderWhite: 'rgba(0,0,0,0.5)',
  /** The lighter shade for a white icon of 32 px or more on a light gradient (3:1). */
  scrimUnderIcon: 'rgba(0,0,0,0.35)',

  background: '#FFFFFF',
  text: '#222831',
  /** Secondary text on white and light greys (5.7:1). */
  secondaryText: '#666',
  /** Lines and borders: no meaning of their own. */
  border: '#E0E0E0',
} as const;

export type ColorName = keyof typeof Colors;

/** The purple band behind white titles (profile and account screens), its light stop darkened until white reads. */
export const HEADER_GRADIENT = [Colors.primary, shadeForWhiteText('#a084e8')] as const;
/** The purple hero behind white text (home, about), its lighter stops darkened until white reads. */
export const HERO_GRADIENT = [Colors.primary, shadeForWhiteText('#8B5CF6'), shadeForWhiteText('#A855F7')] as const;

export default Colors;
