import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * A change of the font size or the display size no longer re-creates the main activity:
 * React Native lays its text and views out again in place (ReactHostImpl.onConfigurationChanged
 * re-reads the display metrics and the font scale, ReactSurfaceImpl.updateLayoutSpecs passes
 * both to every layout), and the web view scales itself. A re-created activity would remount
 * the app, reload the page, and lose the result of a scanner or a permission prompt that was
 * open. A display-size change also changes the screen's size classes, so those stay listed.
 */
export const inPlaceConfigChanges = ['fontScale', 'density', 'screenSize', 'smallestScreenSize', 'screenLayout'];

export const withInPlaceConfigChanges: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = mod.modResults.manifest.application?.[0]?.activity?.find((a) => a.$['android:name'] === '.MainActivity');
    if (activity === undefined) throw new Error('The Android manifest has no main activity');
    const changes = new Set((activity.$['android:configChanges'] ?? '').split('|').filter((c) => c !== ''));
    for (const change of inPlaceConfigChanges) changes.add(change);
    activity.$['android:configChanges'] = [...changes].join('|');
    return mod;
  });
