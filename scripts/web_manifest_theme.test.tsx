import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import { palette } from '../src/config/app_theme';
import { webAppIdentity } from './web_manifest';

// The installed web app's colours come from the Expo config (as Android's splash and icon do):
// they must be the theme's brand blue, which the page's own splash is drawn in too.
describe('the web app manifest colours', () => {
  it('are the theme’s primary colour', () => {
    const exp = (appConfig as (context: { config: Partial<ExpoConfig> }) => ExpoConfig)({
      config: {},
    });
    const identity = webAppIdentity(exp);
    expect(identity.themeColor.toUpperCase()).toBe(palette.primary.toUpperCase());
    expect(identity.backgroundColor.toUpperCase()).toBe(palette.primary.toUpperCase());
  });
});
