import { productionApiHost, readPackagedEnvFile } from './packaged-env-file';

/** The build's `extra` as app.config.ts packages it. */
const mockConstants: { expoConfig: { extra?: Record<string, unknown> } | null } = {
  expoConfig: null,
};

// Read through a getter: the factory runs before this module's own lines do.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConstants.expoConfig;
    },
  },
}));

describe('the file packaged by the build', () => {
  test.each([
    { extra: { envFileText: 'API_BASE_URL=x\n' }, text: 'API_BASE_URL=x\n' },
    // An empty file is not a missing one: EnvConfig tells the two apart.
    { extra: { envFileText: '' }, text: '' },
    { extra: { envFileText: null }, text: null },
    { extra: {}, text: null },
    { extra: undefined, text: null },
  ])('extra $extra → $text', async ({ extra, text }) => {
    mockConstants.expoConfig = { extra };

    await expect(readPackagedEnvFile()).resolves.toBe(text);
  });

  test('no build configuration at all means no file', async () => {
    mockConstants.expoConfig = null;

    await expect(readPackagedEnvFile()).resolves.toBeNull();
  });
});

describe('the production host', () => {
  test.each([
    { host: ' api.staging.example ', expected: 'api.staging.example' },
    { host: '   ', expected: 'api.tolvani.ph' },
    { host: undefined, expected: 'api.tolvani.ph' },
  ])('build setting "$host" → $expected', ({ host, expected }) => {
    mockConstants.expoConfig = { extra: { productionApiHost: host } };

    expect(productionApiHost()).toBe(expected);
  });
});
