import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { parse } from 'dotenv';
import type { ExpoConfig } from 'expo/config';

/**
 * Build settings (environment variables of the build, never of the app):
 * - TOLVANI_ENV_FILE: the file packaged as the app's `.env.production`
 *   (default: the tracked `.env.production`). A local run points it at
 *   `config/env/local-service.env` instead of editing a tracked file.
 * - TOLVANI_PRODUCTION_API_HOST: host of the production API, used when the
 *   packaged file leaves API_BASE_URL empty.
 */
const envFilePath = resolve(__dirname, process.env.TOLVANI_ENV_FILE?.trim() || '.env.production');
const productionApiHost = process.env.TOLVANI_PRODUCTION_API_HOST?.trim() || 'api.tolvani.ph';

// The text travels inside the bundle; a build without the file packages `null`,
// and the app refuses to start, exactly as it would with a missing asset.
const envFileText = existsSync(envFilePath) ? readFileSync(envFilePath, 'utf8') : null;
const mapsKey = envFileText === null ? '' : (parse(envFileText).GOOGLE_MAPS_API_KEY ?? '').trim();

const config: ExpoConfig = {
  name: 'Tolvani',
  slug: 'tolvani-customer',
  scheme: 'tolvani',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/app_icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#F8F9FC',
  ios: {
    bundleIdentifier: 'ph.tolvani.customer',
    supportsTablet: false,
    requireFullScreen: true,
    config: { googleMapsApiKey: mapsKey },
  },
  android: {
    package: 'ph.tolvani.customer',
    adaptiveIcon: {
      foregroundImage: './assets/images/app_icon.png',
      backgroundColor: '#0B1020',
    },
    config: { googleMaps: { apiKey: mapsKey } },
    // Asked for by the project template (drawing over other apps, vibration) and by the image
    // picker for its camera (writing to shared storage); the app does none of these. Reading
    // shared storage stays: it is what the gallery needs on Android 12 and older (the
    // library caps it there, so newer phones never see it).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tolvani',
    shortName: 'Tolvani',
    lang: 'en-US',
    themeColor: '#4A9EFF',
    backgroundColor: '#F8F9FC',
    favicon: './assets/images/app_icon.png',
  },
  plugins: [
    'expo-router',
    'expo-font',
    // The token store never asks for Face ID, so the app carries no Face ID usage text.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    [
      'expo-splash-screen',
      { image: './assets/images/app_icon.png', imageWidth: 160, backgroundColor: '#0B1020' },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Tolvani uses your photos to set your profile picture.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    envFileText,
    productionApiHost,
  },
};

export default config;
