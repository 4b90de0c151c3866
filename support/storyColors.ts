/** The story screens' own colours (they do not follow the app's colour table). */
export const STORY_COLORS = Object.freeze({
  purple: '#6A3DE8',
  /** The author's name: red that reads on white (4.8:1). */
  red: '#CC3F3F',
  /** The date under a title. */
  muted: '#757575',
  page: '#FFFFFF',
  shareGround: '#F6F2FF',
});
