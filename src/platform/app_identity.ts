/** The app's name and Android application id: one source for the web build and the Android shell. */
export const appIdentity = {
  appName: 'Tonvale音乐',
  packageName: 'com.tonvale.music',
} as const;
