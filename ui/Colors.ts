/** The app-wide colour table. */
export const Colors = {
  primary: '#7B4AE2',
  accent: '#FFA726',
  green: '#43A047',
  orange: '#FF9800',
  pink: '#E91E63',
  teal: '#009688',
  gray: '#9E9E9E',
  background: '#FFFFFF',
  text: '#222831',
  secondaryText: '#666',
  border: '#E0E0E0',
} as const;

export type ColorName = keyof typeof Colors;

export default Colors;
