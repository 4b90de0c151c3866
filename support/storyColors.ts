/** The story screens' own colours (they do not follow the app's colour table). */
export const STORY_COLORS = Object.freeze({
  purple: '#6A3DE8',
  red: '#FF6B6B',
  page: '#FFFFFF',
  shareGround: '#F6F2FF',
});
