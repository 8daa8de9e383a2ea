/**
 * Runs the start-up sequence against mocked fonts, orientation lock and environment file, all
 * steered by this one object. The mocks and the container builder append to `steps`, so the order
 * of the sequence can be compared as a list. Each test sets its inputs here first, then takes a
 * fresh copy of the modules and starts them.
 */
const mockPlatform = {
  envFile: null as string | null,
  steps: [] as string[],
  fontFailure: null as Error | null,
  /** When set, the font load ends only when this promise does. */
  fontsArrive: null as Promise<void> | null,
  lockFailure: null as Error | null,
};

// Jest lifts these factories above the imports and lets them use outside variables only when the
// name begins with `mock`. The object is read when a mocked function is called, not when the
// factory is set up.
jest.mock('@/core/config/packaged-env-file', () => ({
  readPackagedEnvFile: async () => mockPlatform.envFile,
  productionApiHost: () => 'api.example.ph',
}));

jest.mock('expo-font', () => ({
  loadAsync: async () => {
    mockPlatform.steps.push('fonts');
    // 'fonts' without 'fonts loaded' therefore means a load that has begun and is still waiting.
    if (mockPlatform.fontsArrive) await mockPlatform.fontsArrive;
    mockPlatform.steps.push('fonts loaded');
    if (mockPlatform.fontFailure) throw mockPlatform.fontFailure;
  },
}));

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 1 },
  lockAsync: async (lock: number) => {
    // Any lock other than portrait is recorded under its number and would break the expected list.
    mockPlatform.steps.push(lock === 1 ? 'portrait up and down' : `lock ${lock}`);
    if (mockPlatform.lockFailure) throw mockPlatform.lockFailure;
  },
}));

/** Start-up and the environment as a new process sees them. */
function freshStartup() {
  let modules: {
    runStartup: <T>(create: () => T) => Promise<T>;
    EnvConfig: { apiBaseUrl: string };
    loadFonts: () => Promise<void>;
  };
  // `font-loading` keeps its promise in a module variable, so without a registry of its own a test
  // would get the load of an earlier one. All three modules come from the same registry, so they
  // share that promise and the loaded environment.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a module registry of its own */
    modules = {
      runStartup: require('./run-startup').runStartup,
      EnvConfig: require('@/core/config/env-config').EnvConfig,
      loadFonts: require('./font-loading').loadFonts,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules!;
}

/** Stands for the app's container: records when it is built and the address it would use. */
function recordingContainer(EnvConfig: { apiBaseUrl: string }) {
  return () => {
    mockPlatform.steps.push('container');
    // The address is read when start-up calls the builder, after the environment has loaded.
    return { baseUrl: EnvConfig.apiBaseUrl };
  };
}

// `envFile` is not reset here; every test sets its own before starting.
beforeEach(() => {
  mockPlatform.steps = [];
  mockPlatform.fontFailure = null;
  mockPlatform.lockFailure = null;
  mockPlatform.fontsArrive = null;
});

describe('runStartup', () => {
  test('fonts, then the environment, then portrait up and down, then the container', async () => {
    mockPlatform.envFile = 'API_BASE_URL=http://localhost:8787/api/v1\n';
    const { runStartup, EnvConfig } = freshStartup();
    const container = await runStartup(recordingContainer(EnvConfig));
    expect(mockPlatform.steps).toEqual([
      'fonts',
      'fonts loaded',
      'portrait up and down',
      'container',
    ]);
    expect(container).toEqual({ baseUrl: 'http://localhost:8787/api/v1' });
  });

  test.each([
    ['missing', null],
    ['empty', ''],
  ])(
    'an environment file that is %s stops start-up before the orientation and the root',
    async (_case, text) => {
      mockPlatform.envFile = text;
      const { runStartup, EnvConfig } = freshStartup();
      // The environment is loaded outside both try blocks of `runStartup`, so its failure rejects
      // the whole start and the later steps are never reached.
      await expect(runStartup(recordingContainer(EnvConfig))).rejects.toThrow();
      expect(mockPlatform.steps).toEqual(['fonts', 'fonts loaded']);
    },
  );

  test('fonts the entry began loading are waited for and not loaded again', async () => {
    // A file with an empty value is not an empty file: start-up goes on, with the address built
    // from the production host.
    mockPlatform.envFile = 'API_BASE_URL=\n';
    let arrive = () => {};
    mockPlatform.fontsArrive = new Promise((resolve) => {
      arrive = resolve;
    });
    const { runStartup, EnvConfig, loadFonts } = freshStartup();
    void loadFonts();

    const started = runStartup(recordingContainer(EnvConfig));
    // Lets the pending promise callbacks run, so a step that did not wait for the fonts would
    // already be in the list.
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockPlatform.steps).toEqual(['fonts']);

    arrive();
    await started;
    expect(mockPlatform.steps).toEqual([
      'fonts',
      'fonts loaded',
      'portrait up and down',
      'container',
    ]);
  });

  test('failing fonts and a refused orientation lock do not keep the app from starting', async () => {
    mockPlatform.envFile = 'API_BASE_URL=\n';
    mockPlatform.fontFailure = new Error('font download failed');
    mockPlatform.lockFailure = new Error('not supported');
    const { runStartup, EnvConfig } = freshStartup();
    await expect(runStartup(recordingContainer(EnvConfig))).resolves.toEqual({
      baseUrl: 'https://api.example.ph/api/v1',
    });
  });
});
