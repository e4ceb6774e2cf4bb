// What library modules that are bundled for a VM benchmark use of react-native: nothing of
// it runs in the measured paths but the link launcher, which answers like a phone with no
// app for the link.
export const Linking = {
  canOpenURL: (_url: string) => Promise.resolve(false),
  openURL: (_url: string) => Promise.resolve(),
};
export const Platform = {
  OS: 'android',
  select: <T>(choices: { android?: T; default?: T }) => choices.android ?? choices.default,
};
export const StyleSheet = { create: <T>(styles: T) => styles };
export const View = 'View';
export const Text = 'Text';
export const ActivityIndicator = 'ActivityIndicator';
