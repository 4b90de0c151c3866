/** The widest the app is drawn in a browser: a phone's width, centred on a wide screen. */
export const CONTENT_COLUMN_MAX_WIDTH: number | undefined = 560;
