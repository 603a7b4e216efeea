/*
 * Checks two parts of the Metro config: how it resolves icon modules and how its cache version
 * follows the environment. The resolver tests call `resolveRequest` with a mock in Metro's place,
 * so they can tell a redirected module from one passed on. The cache tests load the config afresh
 * under chosen variables and compare the resulting versions, restoring the environment after each
 * test.
 */
import path from 'node:path';

// The build swaps the UI library's icon set for the app's own stand-in; everything else resolves
// as Metro would.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as {
  resolver: {
    resolveRequest: (context: object, moduleName: string, platform: string | null) => unknown;
  };
};

const shim = path.join(__dirname, '..', 'src', 'widgets', 'community_icons.tsx');

describe('metro config', () => {
  const fallThrough = { type: 'sourceFile', filePath: '/resolved/by/metro.js' };
  // The mock returns one fixed object, so a test can recognise a passed-on result by identity.
  const context = { resolveRequest: jest.fn(() => fallThrough) };
  // Clears the recorded calls but keeps the mock's return value; without it, calls from an earlier
  // case would break the check that it was not called.
  beforeEach(() => context.resolveRequest.mockClear());

  it.each([
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
    '@react-native-vector-icons/material-design-icons',
  ])('draws %s with the Material stand-in', (moduleName) => {
    for (const platform of ['web', 'android']) {
      expect(config.resolver.resolveRequest(context, moduleName, platform)).toEqual({
        type: 'sourceFile',
        filePath: shim,
      });
    }
    // The redirect must be decided without asking the fallback resolver at all.
    expect(context.resolveRequest).not.toHaveBeenCalled();
  });

  // The last name lacks the final "s" of the icon set's name, so a near match must not be
  // redirected.
  it.each(['@expo/vector-icons/MaterialIcons', 'react-native-paper', './MaterialCommunityIcon'])(
    'leaves %s to Metro',
    (moduleName) => {
      expect(config.resolver.resolveRequest(context, moduleName, 'web')).toBe(fallThrough);
      expect(context.resolveRequest).toHaveBeenCalledWith(context, moduleName, 'web');
    },
  );
});

describe('metro cache key', () => {
  // A copy is needed because `process.env` is a live object that the tests change.
  const saved = { ...process.env };
  afterEach(() => {
    // Added variables are deleted first, since assigning the saved values back restores changed or
    // removed ones but cannot take away new ones.
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  });

  /** The config's cache version as Metro would load it under these variables. */
  function cacheVersionWith(env: Record<string, string | undefined>): string {
    // Public settings from the shell or an earlier call are removed, so that only those in `env`
    // count.
    for (const name of Object.keys(process.env)) {
      if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
    }
    for (const [name, value] of Object.entries(env)) {
      // Undefined is skipped because assigning it to `process.env` would store the text
      // "undefined".
      if (value !== undefined) process.env[name] = value;
    }
    let version = '';
    // A separate module registry makes the config run again; a plain require would return the copy
    // already loaded at the top.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      version = (require('../metro.config.js') as { cacheVersion: string }).cacheVersion;
    });
    return version;
  }

  const base = { EXPO_PUBLIC_API_BASE_URL: 'https://one.example/api' };

  it.each<[string, Record<string, string | undefined>]>([
    ['another base URL', { EXPO_PUBLIC_API_BASE_URL: 'https://two.example/api' }],
    ['an added public setting', { ...base, EXPO_PUBLIC_DEBUG_LOG: '1' }],
    ['a public setting set to the empty text', { ...base, EXPO_PUBLIC_DEMO_EMAIL: '' }],
    ['no public setting at all', {}],
    // The name is part of the key: the same value under another setting is another build.
    ['the same value under another name', { EXPO_PUBLIC_MAPS_URL: 'https://one.example/api' }],
  ])('changes with %s', (_what, env) => {
    expect(cacheVersionWith(env)).not.toBe(cacheVersionWith(base));
  });

  it('stays the same for the same public settings, in any order, whatever else is set', () => {
    const first = cacheVersionWith({ ...base, EXPO_PUBLIC_DEBUG_LOG: '1' });
    // The same two settings are given in reverse order, plus a variable without the public prefix,
    // which must not affect the version.
    expect(cacheVersionWith({ EXPO_PUBLIC_DEBUG_LOG: '1', ...base, HOME_ELSEWHERE: 'x' })).toBe(
      first,
    );
    // Metro's own default version stays part of the key.
    expect(first).toMatch(/^1\.0\+/);
  });
});
