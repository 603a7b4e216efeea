// The Gradle check the config plugin writes into app/build.gradle (the generated project itself
// is checked by scripts/check_android.ts after a real prebuild).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin
const guard = require('../plugins/with_admob_release_guard.js') as {
  addAdmobReleaseGuard(gradle: string, sampleAppIds: string[]): string;
  APP_ID_PATTERN: string;
};

const TEMPLATE = `android {
    buildTypes {
        debug { signingConfig signingConfigs.debug }
        release { signingConfig signingConfigs.debug }
    }
}
`;
const SAMPLE = 'ca-app-pub-3940256099942544~3347511713';

it('appends one guard, before every release build, naming the setting; a second run adds nothing', () => {
  const once = guard.addAdmobReleaseGuard(TEMPLATE, [SAMPLE]);
  expect(once.startsWith(TEMPLATE.trimEnd())).toBe(true);
  expect(once).toContain(`def arvelAdmobSampleAppIds = ['${SAMPLE}']`);
  expect(once).toMatch(/task\.dependsOn\(arvelCheckAdmobAppId\)/);
  expect(once).toMatch(/GradleException\([\s\S]*ARVEL_ADMOB_ANDROID_APP_ID/);
  expect(guard.addAdmobReleaseGuard(once, [SAMPLE])).toBe(once);
});

it('refuses a build file without a release build type', () => {
  expect(() => guard.addAdmobReleaseGuard('android {}\n', [SAMPLE])).toThrow(/release/);
});

it.each([
  [
    'the sample id',
    `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${SAMPLE}" tools:replace="android:value"/>`,
    SAMPLE,
  ],
  [
    'an id over two lines',
    `<meta-data\n      android:name="com.google.android.gms.ads.APPLICATION_ID"\n      android:value="ca-app-pub-1234567890123456~1234567890"/>`,
    'ca-app-pub-1234567890123456~1234567890',
  ],
  [
    'another entry only',
    '<meta-data android:name="com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT" android:value="true"/>',
    undefined,
  ],
])('its manifest pattern reads %s', (_label, manifest, id) => {
  expect(new RegExp(guard.APP_ID_PATTERN).exec(manifest)?.[1]).toBe(id);
});
