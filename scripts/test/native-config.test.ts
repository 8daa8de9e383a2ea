// What the config plugins make of app.config.ts for the phones: `expo prebuild` into a copy of the
// project (android/ and ios/ never appear in the repository), then the generated Android manifest,
// Gradle file, Info.plist and Xcode project are read as a store would read them.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
/**
 * Written into the environment file before prebuild and expected back in both the Android manifest
 * and Info.plist, so a match shows that the value travelled through the config, not merely that
 * some key is set.
 */
const MAPS_KEY = 'maps-key-of-the-check';
const PHOTOS_TEXT = 'Tolvani uses your photos to set your profile picture.';
const APP_ID = 'ph.tolvani.customer';

// What the app asks of the phone, exactly. Android: the network, and reading shared storage only
// up to Android 12 (API 32), where the gallery needs it. Every other permission the template or
// a library brings is blocked, so that the merged manifest of the store build drops it too.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE maxSdkVersion=32',
];
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// iOS: the photo library for the profile picture, and the local network that a development
// build's launcher uses to find `npm start` (expo-dev-client writes it into every build).
const IOS_USAGE_TEXTS = ['NSLocalNetworkUsageDescription', 'NSPhotoLibraryUsageDescription'];

const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default as {
  parse(text: string): Record<string, unknown>;
};

/**
 * Both are set by the top-level hook below, so they and read() can be used only inside hooks and
 * tests, not while a describe body is being collected.
 */
let work: string;
let project: string;

before(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvani-prebuild-'));
  project = path.join(work, 'project');
  fs.mkdirSync(project);
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'assets']) {
    fs.cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
  }
  // A link keeps the copy cheap and lets the config and the expo binary resolve the installed
  // packages; the clean-up at the end removes the link, not the folder it points to.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const envFile = path.join(work, 'release.env');
  fs.writeFileSync(envFile, `API_BASE_URL=\nGOOGLE_MAPS_API_KEY=${MAPS_KEY}\n`);
  // The template of this SDK from the installed package, so prebuild needs no download.
  const template = execFileSync(
    'npm',
    [
      'pack',
      '--silent',
      '--pack-destination',
      work,
      path.join(ROOT, 'node_modules', 'expo-template-bare-minimum'),
    ],
    { encoding: 'utf8' },
  ).trim();
  // npm pack prints only the archive's name, hence the join with work. The three variables come
  // after the spread of process.env so that they win over values already set in the shell.
  const prebuild = spawnSync(
    path.join(project, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', 'all', '--template', path.join(work, template)],
    {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TOLVANI_ENV_FILE: envFile },
      encoding: 'utf8',
    },
  );
  // spawnSync does not throw on a non-zero exit, so the status is checked here; otherwise a failed
  // prebuild would show up later only as missing files.
  assert.equal(prebuild.status, 0, prebuild.stdout + prebuild.stderr);
});

after(() => fs.rmSync(work, { recursive: true, force: true }));

const read = (file: string) => fs.readFileSync(path.join(project, file), 'utf8');

describe('the Android build', () => {
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  before(async () => {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(project, 'android/app/src/main/AndroidManifest.xml'),
    );
  });
  // A function, because the manifest is filled in by the hook above, after this describe body has
  // run.
  const mainActivity = () => AndroidConfig.Manifest.getMainActivityOrThrow(manifest);

  it('is the Tolvani package', () => {
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, new RegExp(`namespace '${APP_ID}'`));
    assert.match(gradle, new RegExp(`applicationId '${APP_ID}'`));
  });

  it('opens tolvani:// links in the main activity, in portrait', () => {
    const schemes = (mainActivity()['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((data) => data.$['android:scheme']),
    );
    assert.ok(schemes.includes('tolvani'), `schemes: ${schemes.join(', ')}`);
    assert.equal(mainActivity().$['android:screenOrientation'], 'portrait');
  });

  it('carries the maps key of the environment file', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const entry = application['meta-data']?.find(
      (item) => item.$['android:name'] === 'com.google.android.geo.API_KEY',
    );
    assert.equal(entry?.$['android:value'], MAPS_KEY);
  });

  it('asks for the network and, on old Android, the gallery, and blocks the rest', () => {
    // An entry marked tools:node="remove" is a block: it keeps a library from adding it.
    const entries = (manifest.manifest['uses-permission'] ?? []).map(
      (entry) => entry.$ as Record<string, string>,
    );
    const described = (entry: Record<string, string>) =>
      [
        entry['android:name'],
        ...(entry['android:maxSdkVersion']
          ? [`maxSdkVersion=${entry['android:maxSdkVersion']}`]
          : []),
      ].join(' ');
    const isBlock = (entry: Record<string, string>) => entry['tools:node'] === 'remove';
    assert.deepEqual(
      entries
        .filter((entry) => !isBlock(entry))
        .map(described)
        .sort(),
      ANDROID_PERMISSIONS,
    );
    assert.deepEqual(
      entries
        .filter(isBlock)
        .map((entry) => entry['android:name'])
        .sort(),
      BLOCKED_ANDROID_PERMISSIONS,
    );
  });
});

describe('the iOS build', () => {
  let infoPlist: Record<string, unknown>;
  before(() => {
    infoPlist = plist.parse(read('ios/Tolvani/Info.plist'));
  });

  it('is the Tolvani bundle', () => {
    const ids = [
      ...read('ios/Tolvani.xcodeproj/project.pbxproj').matchAll(
        /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g,
      ),
    ].map((match) => match[1]);
    assert.ok(ids.length > 0);
    // The project file repeats the identifier for its build configurations, so the set folds
    // repeats: two equal ids become one entry and pass, while a differing id adds a second and
    // fails.
    assert.deepEqual([...new Set(ids)], [APP_ID]);
  });

  it('opens tolvani:// links, in portrait only', () => {
    const schemes = (infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    assert.ok(schemes.includes('tolvani'), `schemes: ${schemes.join(', ')}`);
    for (const key of [
      'UISupportedInterfaceOrientations',
      'UISupportedInterfaceOrientations~ipad',
    ]) {
      // A missing key counts as an empty list here. The prefix lets UIInterfaceOrientationPortrait
      // and UIInterfaceOrientationPortraitUpsideDown through and leaves, say,
      // UIInterfaceOrientationLandscapeLeft, which fails.
      const orientations = (infoPlist[key] as string[] | undefined) ?? [];
      assert.deepEqual(
        orientations.filter((name) => !name.startsWith('UIInterfaceOrientationPortrait')),
        [],
        key,
      );
    }
    // An empty or absent list would pass the loop above, so the general key must hold at least one
    // orientation; the iPad key may be absent.
    assert.ok((infoPlist.UISupportedInterfaceOrientations as string[]).length > 0);
  });

  it('carries the maps key and says why it reads photos', () => {
    assert.equal(infoPlist.GMSApiKey, MAPS_KEY);
    assert.equal(infoPlist.NSPhotoLibraryUsageDescription, PHOTOS_TEXT);
  });

  it('asks only for the photo library and the local network', () => {
    const usageTexts = Object.keys(infoPlist).filter((key) => /^NS\w+UsageDescription$/.test(key));
    assert.deepEqual(usageTexts.sort(), IOS_USAGE_TEXTS);
  });
});
