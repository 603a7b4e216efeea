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
  const context = { resolveRequest: jest.fn(() => fallThrough) };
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
    expect(context.resolveRequest).not.toHaveBeenCalled();
  });

  it.each(['@expo/vector-icons/MaterialIcons', 'react-native-paper', './MaterialCommunityIcon'])(
    'leaves %s to Metro',
    (moduleName) => {
      expect(config.resolver.resolveRequest(context, moduleName, 'web')).toBe(fallThrough);
      expect(context.resolveRequest).toHaveBeenCalledWith(context, moduleName, 'web');
    },
  );
});
