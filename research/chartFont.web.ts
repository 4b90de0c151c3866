/**
 * The font of words drawn inside a chart. In a browser, svg text inherits the page's font,
 * which is the browser's serif default: it is given the system font stack that the app's
 * own texts are set in.
 */
export const CHART_FONT_FAMILY: string | undefined = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
