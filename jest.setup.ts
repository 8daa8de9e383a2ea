// Platform edges that screen suites fake; everything else (container, repositories,
// client) is real and talks to a loopback server.

// Jest has no native animation driver: animations run on the JavaScript one, so
// entry and press animations progress under fake timers as they do on the web.
jest.mock('@/core/theme/native-driver', () => ({ canUseNativeDriver: false }));

// The platform web view has no native side under Jest: every suite gets the stand-in,
// which records what each web view was given (src/test-support/stand-in-web-view.tsx).
jest.mock('react-native-webview', () => jest.requireActual('@/test-support/stand-in-web-view'));

// The map view has no native module under Jest: every screen suite draws the
// live map on a stand-in that records its markers and camera moves.
jest.mock('@/features/ride/components/map-surface', () => ({
  MapSurfaceView: jest.requireActual('@/test-support/stand-in-map-surface').StandInMapSurface,
}));

// The photo gallery and the image resizer have no native side under Jest: every screen
// suite picks from a gallery the test fills (src/test-support/image-picker-stand-in.ts).
// Node's fetch cannot send React Native's file form, so the photo's bytes are read first,
// as the browser build does.
jest.mock(
  'expo-image-picker',
  () => jest.requireActual('@/test-support/image-picker-stand-in').imagePicker,
);
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@/test-support/image-picker-stand-in').imageManipulator,
);
jest.mock(
  '@/features/profile/api/photo-part',
  () => jest.requireActual('@/test-support/image-picker-stand-in').photoPartStandIn,
);

// Screens are fetched when first shown, so a suite's first case also pays for
// transforming its screen's modules, which on a cold cache takes seconds.
jest.setTimeout(30_000);
