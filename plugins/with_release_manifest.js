// Release hardening of the Android manifest that Expo's config has no keys for:
// - no cleartext HTTP in the main manifest (the template's debug manifests turn it back on, so a
//   development build can still reach a local backend over http);
// - no cloud backup and no device-to-device transfer of the app's data: the local store holds
//   the patient's record, and a restored copy would also bring back a stale sign-in;
// - the app's own Firebase messaging defaults (the notification colour) win over the ones the
//   messaging library declares, instead of failing the Gradle manifest merge;
// - release builds are signed with the clinic's upload key when its Gradle properties are set
//   (the template signs them with the debug key, which no store accepts).
// List it first among the plugins: manifest changes run in reverse order, so the first plugin's
// change runs last and sees every other plugin's entries.
const { mkdir, writeFile } = require('node:fs/promises');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} = require('expo/config-plugins');

const BACKUP_RULES = 'arvel_backup_rules';
const DATA_EXTRACTION_RULES = 'arvel_data_extraction_rules';

// Every storage domain an app can have; "." is the whole domain.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const DEVICE_DOMAINS = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];

/** @param {string[]} domains @param {string} indent */
function excludeAll(domains, indent) {
  return domains.map((d) => `${indent}<exclude domain="${d}" path="." />`).join('\n');
}

// Android 11 and lower (read only if backup were ever switched on again).
const backupRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll(DOMAINS, '  ')}
</full-backup-content>
`;

// Android 12 and higher: allowBackup="false" alone still lets a device-to-device transfer copy
// the data, so both kinds of extraction exclude everything.
const dataExtractionRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll([...DOMAINS, ...DEVICE_DOMAINS], '    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll([...DOMAINS, ...DEVICE_DOMAINS], '    ')}
  </device-transfer>
</data-extraction-rules>
`;

const RELEASE_ATTRIBUTES = {
  'android:usesCleartextTraffic': 'false',
  'android:allowBackup': 'false',
  'android:fullBackupContent': `@xml/${BACKUP_RULES}`,
  'android:dataExtractionRules': `@xml/${DATA_EXTRACTION_RULES}`,
};

/**
 * Adds attribute names to an element's tools:replace list, keeping what is there.
 * @param {Record<string, string | undefined>} attrs
 * @param {string[]} names
 */
function addToolsReplace(attrs, names) {
  const current = (attrs['tools:replace'] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  attrs['tools:replace'] = [...new Set([...current, ...names])].join(',');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseAttributes = (config) =>
  withAndroidManifest(config, (cfg) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(cfg.modResults);
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    Object.assign(app.$, RELEASE_ATTRIBUTES);
    // A library that sets any of these must not override the app's choice.
    addToolsReplace(app.$, Object.keys(RELEASE_ATTRIBUTES));

    // The messaging library declares these defaults too; the app's values are the ones meant.
    for (const item of app['meta-data'] ?? []) {
      /** @type {Record<string, string | undefined>} */
      const attrs = item.$;
      if (!attrs['android:name']?.startsWith('com.google.firebase.messaging.')) continue;
      addToolsReplace(
        attrs,
        ['android:value', 'android:resource'].filter((a) => attrs[a] !== undefined),
      );
    }
    cfg.modResults = manifest;
    return cfg;
  });

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withBackupRuleFiles = (config) =>
  withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await mkdir(dir, { recursive: true });
      await writeFile(path.join(dir, `${BACKUP_RULES}.xml`), backupRulesXml);
      await writeFile(path.join(dir, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRulesXml);
      return cfg;
    },
  ]);

const SIGNING_MARK = '// arvel: release signing';
const UPLOAD_KEY = 'ARVEL_UPLOAD_STORE_FILE';

// Passwords and the key file stay outside the repository: ~/.gradle/gradle.properties, -P on the
// command line or ORG_GRADLE_PROJECT_* environment variables.
const releaseSigningConfig = `
        release { ${SIGNING_MARK}
            if (project.hasProperty('${UPLOAD_KEY}')) {
                storeFile file(${UPLOAD_KEY})
                storePassword ARVEL_UPLOAD_STORE_PASSWORD
                keyAlias ARVEL_UPLOAD_KEY_ALIAS
                keyPassword ARVEL_UPLOAD_KEY_PASSWORD
            }
        }`;

/** @param {string} gradle */
function setReleaseSigning(gradle) {
  if (gradle.includes(SIGNING_MARK)) return gradle;
  const debugSigning = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const buildTypes = gradle.indexOf('buildTypes');
  const head = gradle.slice(0, buildTypes);
  const tail = gradle.slice(buildTypes);
  const releaseUsesDebug = /(release\s*\{[^{}]*?)signingConfig signingConfigs\.debug/;
  if (buildTypes < 0 || !debugSigning.test(head) || !releaseUsesDebug.test(tail)) {
    // A changed template must not quietly ship builds signed with the debug key.
    throw new Error('with_release_manifest: app/build.gradle has no signing blocks to extend');
  }
  return (
    head.replace(debugSigning, `$1${releaseSigningConfig}`) +
    tail.replace(
      releaseUsesDebug,
      `$1signingConfig project.hasProperty('${UPLOAD_KEY}') ? signingConfigs.release : signingConfigs.debug`,
    )
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = setReleaseSigning(cfg.modResults.contents);
    return cfg;
  });

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseManifest = (config) =>
  withReleaseSigning(withBackupRuleFiles(withReleaseAttributes(config)));

module.exports = withReleaseManifest;
