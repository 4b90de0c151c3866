/** On the phone the content column is the whole screen: no widest width. */
export const CONTENT_COLUMN_MAX_WIDTH: number | undefined = undefined;
