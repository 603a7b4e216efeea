// A release build made with Gradle directly (outside EAS, where app.config.ts checks the
// production profile) must not ship Google's sample AdMob app id: such an app earns nothing and
// fails review. This plugin writes a check into app/build.gradle that runs before every release
// variant: when the release is signed with anything but the debug keystore (a build meant for a
// store, or one signed later), the AdMob app id in the app's manifest must be set and not one of
// the sample ids, or the build stops with a message naming ARVEL_ADMOB_ANDROID_APP_ID.
// The id is read from the manifest at build time, so a hand edit after prebuild counts too.
const { withAppBuildGradle } = require('expo/config-plugins');

const GUARD_MARK = '// arvel: AdMob app id release guard';

// Groovy: a pattern over the manifest's meta-data element as prebuild writes it.
const APP_ID_PATTERN = String.raw`<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"`;

/** @param {string[]} sampleAppIds */
function guardBlock(sampleAppIds) {
  const ids = sampleAppIds.map((id) => `'${id}'`).join(', ');
  return `
${GUARD_MARK}
def arvelAdmobSampleAppIds = [${ids}]
def arvelAdmobAppIdPattern = ~/${APP_ID_PATTERN}/
def arvelCheckAdmobAppId = tasks.register('arvelCheckAdmobAppId') {
    def manifestFile = file('src/main/AndroidManifest.xml')
    doLast {
        def signing = android.buildTypes.release.signingConfig
        // Signed with the debug keystore: no store takes it, so the sample id may stay.
        if (signing != null && (signing.name == 'debug' || signing.storeFile?.name == 'debug.keystore')) return
        def found = manifestFile.text =~ arvelAdmobAppIdPattern
        def appId = found.find() ? found.group(1) : ''
        if (appId.isEmpty() || arvelAdmobSampleAppIds.contains(appId)) {
            throw new GradleException("This release is not signed with the debug keystore but carries " +
                (appId.isEmpty() ? "no AdMob app id" : "Google's sample AdMob app id " + appId) +
                ": set ARVEL_ADMOB_ANDROID_APP_ID to the clinic's own AdMob app id and run " +
                "npx expo prebuild --platform android again.")
        }
    }
}
tasks.configureEach { task ->
    if (task.name ==~ /pre.*ReleaseBuild/) task.dependsOn(arvelCheckAdmobAppId)
}
`;
}

/**
 * @param {string} gradle
 * @param {string[]} sampleAppIds
 */
function addAdmobReleaseGuard(gradle, sampleAppIds) {
  if (gradle.includes(GUARD_MARK)) return gradle;
  if (!/buildTypes\s*\{[\s\S]*release\s*\{/.test(gradle)) {
    throw new Error('with_admob_release_guard: app/build.gradle has no release build type');
  }
  return `${gradle.trimEnd()}\n${guardBlock(sampleAppIds)}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ sampleAppIds: string[] }>} */
const withAdmobReleaseGuard = (config, { sampleAppIds }) =>
  withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = addAdmobReleaseGuard(cfg.modResults.contents, sampleAppIds);
    return cfg;
  });

module.exports = withAdmobReleaseGuard;
module.exports.addAdmobReleaseGuard = addAdmobReleaseGuard;
module.exports.APP_ID_PATTERN = APP_ID_PATTERN;
module.exports.GUARD_MARK = GUARD_MARK;
