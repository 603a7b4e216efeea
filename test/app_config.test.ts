import type { ExpoConfig } from 'expo/config';

// The Expo config as each build profile evaluates it: a store build must carry the clinic's own
// AdMob app id; development and preview builds keep Google's test ids.

const GOOGLE_TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const CLINIC_APP_ID = 'ca-app-pub-1234567890123456~1234567890';

function evaluate(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh evaluation per env
      const build = require('../app.config').default as (context: {
        config: Partial<ExpoConfig>;
      }) => ExpoConfig;
      config = build({ config: {} });
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

function adsPlugin(config: ExpoConfig): Record<string, unknown> {
  const entry = config.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads',
  );
  return (entry as [string, Record<string, unknown>])[1];
}

it.each([
  { profile: 'production', id: undefined, error: /must be the clinic's own AdMob app id/ },
  { profile: 'production', id: GOOGLE_TEST_APP_ID, error: /must be the clinic's own/ },
  { profile: 'production', id: 'ca-app-pub-123~45', error: /is not an AdMob app id/ },
  { profile: 'preview', id: 'not-an-id', error: /is not an AdMob app id/ },
])('stops the $profile build for the app id $id', ({ profile, id, error }) => {
  expect(() => evaluate({ EAS_BUILD_PROFILE: profile, ARVEL_ADMOB_ANDROID_APP_ID: id })).toThrow(
    error,
  );
});

it.each([
  { profile: 'production', id: CLINIC_APP_ID, expected: CLINIC_APP_ID },
  { profile: 'preview', id: undefined, expected: GOOGLE_TEST_APP_ID },
  { profile: 'development', id: undefined, expected: GOOGLE_TEST_APP_ID },
  { profile: undefined, id: undefined, expected: GOOGLE_TEST_APP_ID },
])(
  'the $profile build uses $expected, measurement waiting for consent',
  ({ profile, id, expected }) => {
    const plugin = adsPlugin(
      evaluate({ EAS_BUILD_PROFILE: profile, ARVEL_ADMOB_ANDROID_APP_ID: id }),
    );
    expect(plugin).toMatchObject({ androidAppId: expected, delayAppMeasurementInit: true });
  },
);

describe('app links from the clinic web addresses', () => {
  it('cover exactly the address table of the app', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated like the config
    const { APP_LINK_PATHS } = require('../app.config') as { APP_LINK_PATHS: string[] };
    const { addressPatterns } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../src/navigation/linking') as typeof import('../src/navigation/linking');
    expect([...APP_LINK_PATHS].sort()).toEqual([...addressPatterns].sort());
  });

  it('without ARVEL_APP_LINK_HOST the manifest gets no web intent filter', () => {
    expect(evaluate({ ARVEL_APP_LINK_HOST: undefined }).android?.intentFilters).toBeUndefined();
  });

  it('with it, one verified https filter for the host and each address', () => {
    const filters = evaluate({ ARVEL_APP_LINK_HOST: 'Clinic.Example.org' }).android?.intentFilters;
    expect(filters).toHaveLength(1);
    const [filter] = filters ?? [];
    expect(filter).toMatchObject({
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
    });
    const data = [filter?.data ?? []].flat();
    expect(data.every((d) => d.scheme === 'https' && d.host === 'clinic.example.org')).toBe(true);
    expect(data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ path: '/' }),
        expect.objectContaining({ path: '/profile/edit' }),
        expect.objectContaining({ pathPattern: '/doctors/.*' }),
        expect.objectContaining({ pathPattern: '/visits/.*/prescription' }),
      ]),
    );
    expect(data).toHaveLength(17);
  });

  it.each(['https://clinic.example.org', 'clinic', 'clinic.example.org/app', '-bad.example.org'])(
    'a host setting of "%s" stops the build',
    (host) => {
      expect(() => evaluate({ ARVEL_APP_LINK_HOST: host })).toThrow(/ARVEL_APP_LINK_HOST/);
    },
  );
});
