/** The colours every image is drawn in: the app's pink theme and its greys. */
export const palette = {
  theme: '#F50057',
  themeDeep: '#C51162',
  themeLight: '#FF5C8D',
  blush: '#FFE4EC',
  blushDeep: '#FFC2D4',
  coral: '#FC6767',
  magenta: '#EC008C',
  gold: '#FFD700',
  text: '#333333',
  grey: '#999999',
  greyLight: '#C4C4C4',
  white: '#FFFFFF',
} as const;
