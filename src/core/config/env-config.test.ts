/*
 * Runs `EnvConfig` against file texts supplied by a mocked reader. Tests start through
 * `freshProcess`, which sets the shared `mockPackage` and loads new copies of the modules, so
 * static state never carries over from one test to the next. The first group follows a text
 * through `load` to the two getters. The second uses the read count and the error classes to pin
 * down when the file is read and what a failed load leaves behind.
 */
import type * as EnvConfigModule from './env-config';
import type * as EnvErrorsModule from './env-errors';

/** What the packaged file holds in each case; null means the build packaged none. */
const mockPackage = { text: null as string | null, reads: 0 };

// Jest lifts this call above the rest of the module and lets its factory use an outer variable
// only when the name starts with `mock`. The object is touched only when the reader is called, by
// which time it exists.
jest.mock('./packaged-env-file', () => ({
  readPackagedEnvFile: async () => {
    mockPackage.reads += 1;
    return mockPackage.text;
  },
  productionApiHost: () => 'api.example.ph',
}));

/**
 * Built on the mocked host, it must match the address `EnvConfig` puts together when the base URL
 * is missing or blank.
 */
const productionDefault = 'https://api.example.ph/api/v1';

/** A process that has just started: a fresh `EnvConfig` whose loaded flag is false. */
function freshProcess(text: string | null) {
  mockPackage.text = text;
  // The count starts again for each process, so the expected number of reads covers one test
  // alone.
  mockPackage.reads = 0;
  let modules!: { config: typeof EnvConfigModule; errors: typeof EnvErrorsModule };
  // An isolated registry evaluates the modules anew, which resets the static fields.
  // `requireActual` applies to the named module alone, so `env-config` still gets the mocked
  // reader.
  jest.isolateModules(() => {
    modules = {
      config: jest.requireActual<typeof EnvConfigModule>('./env-config'),
      errors: jest.requireActual<typeof EnvErrorsModule>('./env-errors'),
    };
  });
  // The error classes come from the same registry as `EnvConfig`; classes from another copy would
  // have a different identity and fail the `instanceof` checks.
  return { EnvConfig: modules.config.EnvConfig, ...modules.errors };
}

describe('the two settings', () => {
  test.each([
    {
      situation: 'spaces around both values',
      file: 'API_BASE_URL=  https://staging.tolvani.ph/api/v1  \nGOOGLE_MAPS_API_KEY=  maps-key  ',
      apiBaseUrl: 'https://staging.tolvani.ph/api/v1',
      googleMapsApiKey: 'maps-key',
    },
    {
      situation: 'quoted values with spaces inside the quotes',
      file: 'API_BASE_URL="  http://127.0.0.1:8787/api/v1  "\nGOOGLE_MAPS_API_KEY=" k "',
      apiBaseUrl: 'http://127.0.0.1:8787/api/v1',
      googleMapsApiKey: 'k',
    },
    {
      situation: 'empty values',
      file: 'API_BASE_URL=\nGOOGLE_MAPS_API_KEY=',
      apiBaseUrl: productionDefault,
      googleMapsApiKey: '',
    },
    {
      situation: 'a base URL of only spaces',
      file: 'API_BASE_URL=   \nGOOGLE_MAPS_API_KEY=k',
      apiBaseUrl: productionDefault,
      googleMapsApiKey: 'k',
    },
    {
      situation: 'quoted values of only spaces',
      file: 'API_BASE_URL="   "\nGOOGLE_MAPS_API_KEY="   "',
      apiBaseUrl: productionDefault,
      googleMapsApiKey: '',
    },
    {
      situation: 'no API_BASE_URL line',
      file: 'GOOGLE_MAPS_API_KEY=k',
      apiBaseUrl: productionDefault,
      googleMapsApiKey: 'k',
    },
    {
      situation: 'no GOOGLE_MAPS_API_KEY line',
      file: 'API_BASE_URL=https://a.example/api/v1',
      apiBaseUrl: 'https://a.example/api/v1',
      googleMapsApiKey: '',
    },
    {
      situation: 'Windows line ends and a comment',
      file: '# written on Windows\r\nAPI_BASE_URL=https://a.example/api/v1\r\nGOOGLE_MAPS_API_KEY=k\r\n',
      apiBaseUrl: 'https://a.example/api/v1',
      googleMapsApiKey: 'k',
    },
    {
      situation: 'other keys, a lower-case twin and a trailing comment',
      file: '# local run\nOTHER=1\napi_base_url=https://lower.example\nAPI_BASE_URL=https://a.example/api/v1 # the local service\n',
      apiBaseUrl: 'https://a.example/api/v1',
      googleMapsApiKey: '',
    },
  ])(
    '$situation → $apiBaseUrl, "$googleMapsApiKey"',
    async ({ file, apiBaseUrl, googleMapsApiKey }) => {
      const { EnvConfig } = freshProcess(file);

      await EnvConfig.load();

      // For the quoted blank case, parsing keeps the three spaces, trimming leaves an empty
      // string, and the getter falls back to the production address; the map key has no fallback
      // and stays empty.
      expect(EnvConfig.apiBaseUrl).toBe(apiBaseUrl);
      expect(EnvConfig.googleMapsApiKey).toBe(googleMapsApiKey);
    },
  );
});

describe('loading', () => {
  test('a second load reads nothing and changes nothing', async () => {
    const { EnvConfig } = freshProcess('API_BASE_URL=https://first.example/api/v1');
    await EnvConfig.load();
    // Changed after the first load, so a second read would show up both in the count and in the
    // values.
    mockPackage.text = 'API_BASE_URL=https://second.example/api/v1\nGOOGLE_MAPS_API_KEY=k';

    await EnvConfig.load();

    expect(mockPackage.reads).toBe(1);
    expect(EnvConfig.apiBaseUrl).toBe('https://first.example/api/v1');
    expect(EnvConfig.googleMapsApiKey).toBe('');
  });

  // Null and an empty text are separate failures with separate errors; both are thrown before any
  // values are stored.
  test.each([
    { situation: 'no file packaged', text: null, error: 'EnvFileNotFoundError' },
    { situation: 'an empty file', text: '', error: 'EmptyEnvFileError' },
  ] as const)(
    '$situation: load rejects and the settings stay unreadable',
    async ({ text, error }) => {
      const fresh = freshProcess(text);
      const { EnvConfig } = fresh;

      // The class is looked up by name in this test's own registry, since the table is built
      // before any fresh module exists.
      await expect(EnvConfig.load()).rejects.toBeInstanceOf(fresh[error]);

      expect(() => EnvConfig.apiBaseUrl).toThrow(fresh.EnvNotInitializedError);
      expect(() => EnvConfig.googleMapsApiKey).toThrow(fresh.EnvNotInitializedError);
      // The loaded flag stayed false: a later load tries the file again.
      mockPackage.text = 'API_BASE_URL=https://a.example/api/v1';
      await EnvConfig.load();
      // One read for the failed load and one for the successful one: a failure is not remembered.
      expect(mockPackage.reads).toBe(2);
      expect(EnvConfig.apiBaseUrl).toBe('https://a.example/api/v1');
    },
  );

  test('the settings cannot be read before the file is loaded', () => {
    const { EnvConfig, EnvNotInitializedError } = freshProcess('API_BASE_URL=https://a.example');

    expect(() => EnvConfig.apiBaseUrl).toThrow(EnvNotInitializedError);
    // The getter throws because no values are stored; it does not start a load by itself.
    expect(mockPackage.reads).toBe(0);
  });
});
