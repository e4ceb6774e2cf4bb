import Constants from 'expo-constants';

import type { Settings } from '../shared/Settings';

function readSettings(): Settings {
  const settings = Constants.expoConfig?.extra?.settings as Settings | undefined;
  // Checked when the app was built (app.config.ts); missing only in a broken build.
  if (settings === undefined) throw new Error('The app was built without its settings');
  return settings;
}

/** The settings fixed when the app was built. */
export const manifestSettings: Settings = readSettings();

/** The build's link files grant the app the site's passkeys (it had the Android link setting). */
export const manifestPasskeys: boolean = Constants.expoConfig?.extra?.passkeys === true;
