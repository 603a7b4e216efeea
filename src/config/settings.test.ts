import { defaultClinicAddress, defaultSettings, readSettings } from './settings';

describe('readSettings', () => {
  it('falls back to working defaults when nothing is set', () => {
    const s = readSettings({}, false);
    expect(s).toMatchObject({ ...defaultSettings, debugLogEnabled: false, isDevelopment: false });
  });

  it.each([
    ['a trailing slash is dropped', 'http://127.0.0.1:8787/api/', 'http://127.0.0.1:8787/api'],
    ['a non-URL keeps the default', 'not a url', defaultSettings.apiBaseUrl],
    ['a non-http scheme keeps the default', 'file:///etc/passwd', defaultSettings.apiBaseUrl],
    ['blank keeps the default', '   ', defaultSettings.apiBaseUrl],
  ])('base URL: %s', (_name, value, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readSettings({ EXPO_PUBLIC_API_BASE_URL: value }, false).apiBaseUrl).toBe(expected);
  });

  it.each([
    ['com.clinic.app', 'com.clinic.app'],
    ['nodots', defaultSettings.androidPackage],
    ['1com.x', defaultSettings.androidPackage],
  ])('android package %s', (value, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readSettings({ EXPO_PUBLIC_ANDROID_PACKAGE: value }, false).androidPackage).toBe(
      expected,
    );
  });

  it('keeps the demo pair as given and reads the debug flag', () => {
    const s = readSettings(
      {
        EXPO_PUBLIC_DEMO_EMAIL: 'demo@x.test',
        EXPO_PUBLIC_DEMO_PASSWORD: 'pass word1',
        EXPO_PUBLIC_DEBUG_LOG: 'true',
      },
      false,
    );
    expect([s.demoEmail, s.demoPassword, s.debugLogEnabled]).toEqual([
      'demo@x.test',
      'pass word1',
      true,
    ]);
  });

  it.each([
    {
      case: 'development: region and devices reach the consent request',
      dev: true,
      env: {
        EXPO_PUBLIC_ADS_DEBUG_GEOGRAPHY: ' EEA ',
        EXPO_PUBLIC_ADS_TEST_DEVICE_IDS: 'A1, B2 C3',
      },
      geography: 'eea',
      ids: ['A1', 'B2', 'C3'],
    },
    {
      case: 'development: an unknown region is ignored',
      dev: true,
      env: { EXPO_PUBLIC_ADS_DEBUG_GEOGRAPHY: 'europe' },
      geography: null,
      ids: [],
    },
    {
      case: 'release: both are ignored',
      dev: false,
      env: { EXPO_PUBLIC_ADS_DEBUG_GEOGRAPHY: 'eea', EXPO_PUBLIC_ADS_TEST_DEVICE_IDS: 'A1' },
      geography: null,
      ids: [],
    },
  ])('consent testing settings, $case', ({ dev, env, geography, ids }) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    warn.mockClear();
    const s = readSettings(env, dev);
    expect([s.adsDebugGeography, s.adsTestDeviceIds]).toEqual([geography, ids]);
    const warned = warn.mock.calls.filter(([m]) => String(m).includes('ADS_DEBUG_GEOGRAPHY'));
    expect(warned).toHaveLength(geography === null && dev ? 1 : 0);
  });

  it('the built-in maps link is a Google Maps search for the built-in clinic address', () => {
    const link = new URL(defaultSettings.mapsUrl);
    expect(defaultClinicAddress).toBe('450 Grand Avenue, Medical Center Suite #300, New York, NY');
    expect([link.origin, link.pathname, link.hash]).toEqual([
      'https://www.google.com',
      '/maps/search/',
      '',
    ]);
    expect(link.searchParams.get('api')).toBe('1');
    // The "#" of the suite number is part of the query, not the start of a fragment.
    expect(link.searchParams.get('query')).toBe(defaultClinicAddress);
  });
});
