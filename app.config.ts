import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildSettings } from './src/config/buildSettings';

const cameraUsage = 'Orvantis uses the camera to scan documents and for video in the web app.';
const microphoneUsage = 'Orvantis uses the microphone for audio and video in the web app.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvantis',
  slug: 'orvantis',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  scheme: 'orvantis',
  ios: {
    bundleIdentifier: 'com.orvantis.app',
    supportsTablet: true,
    infoPlist: {
      NSCameraUsageDescription: cameraUsage,
      NSMicrophoneUsageDescription: microphoneUsage,
    },
  },
  android: {
    package: 'com.orvantis.app',
    softwareKeyboardLayoutMode: 'resize',
    permissions: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
    blockedPermissions: ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  },
  plugins: [['react-native-permissions', { iosPermissions: ['Camera', 'Microphone'] }]],
  extra: { settings: buildSettings(process.env) },
});
