// Android release readiness, checked without Gradle (it cannot download here): the Android
// bundle exports, and `expo prebuild` succeeds offline in a throw-away copy of the project, once
// without and once with a Firebase config file; the generated project is then read back: the
// release manifest allows no cleartext traffic and no backup, asks exactly the app's permissions,
// references only resources that exist, and declares nothing a library's manifest would clash
// with. Two web builds in a row without --clear must each keep their own settings. Prints one
// "ok …" or "FAIL …" line per check; exits non-zero when any check fails.
// Run with `npx tsx scripts/check_android.ts`; the repository itself is never prebuilt.
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { XML } from 'expo/config-plugins';

import {
  type CommandResult,
  type EnvChanges,
  exportBundle,
  lastLines,
  offlineEnv,
  ROOT,
  runExpo,
} from './tool_harness';

const BRAND = '#2563EB';

// What the app uses: the backend and ads (network), reminders (notifications, exact alarms,
// re-scheduling after a reboot, vibration), push and ads (wake lock, advertising id).
const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'com.google.android.gms.permission.AD_ID',
];
// Added by the template or libraries, not used by the app.
const EXPECTED_BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/**
 * What the libraries' Gradle artifacts (from Maven, not node_modules) add when Gradle merges the
 * manifests, from their documentation: they cannot be read without a Gradle build, so they are
 * listed here, printed with every run, and kept in step with docs/store-listing.md (a check
 * below). The app's own manifest must not ask for any of them itself.
 */
const EXPECTED_MERGED_EXTRAS: readonly { permission: string; from: string; why: string }[] = [
  {
    permission: 'android.permission.ACCESS_ADSERVICES_AD_ID',
    from: 'play-services-ads',
    why: "Android's Privacy Sandbox advertising id, used by the ads SDK where the device has it",
  },
  {
    permission: 'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
    from: 'play-services-ads',
    why: 'Privacy Sandbox attribution reporting (ad clicks and views)',
  },
  {
    permission: 'android.permission.ACCESS_ADSERVICES_TOPICS',
    from: 'play-services-ads',
    why: 'Privacy Sandbox topics for ad selection',
  },
  {
    permission: 'android.permission.FOREGROUND_SERVICE',
    from: 'androidx.work (through play-services-ads)',
    why: 'the work scheduler the ads SDK uses for its deferred pings',
  },
  {
    permission: 'com.google.android.c2dm.permission.RECEIVE',
    from: 'firebase-messaging',
    why: 'receiving push messages from Firebase Cloud Messaging',
  },
  {
    permission: '${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
    from: 'androidx.core',
    why: 'a signature permission of the app itself, guarding its own broadcast receivers',
  },
];

// Never copied into the prebuild copy: generated output, caches, and a clinic's real Firebase file.
const SKIP_TOP = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'web-build',
  '.expo',
  'e2e-out',
  'bench-out',
  'coverage',
  '.ci-out',
  'google-services.json',
]);

let failures = 0;
let passes = 0;

function ok(name: string, detail = ''): void {
  passes++;
  console.log(`ok ${name}${detail ? ` (${detail})` : ''}`);
}

function bad(name: string, detail: string): void {
  failures++;
  console.log(`FAIL ${name}: ${detail}`);
}

function check(name: string, passed: boolean, detail: string, okDetail = ''): boolean {
  if (passed) ok(name, okDetail);
  else bad(name, detail);
  return passed;
}

function tail(text: string, lines = 15): string {
  return lastLines(text.trim(), lines).split('\n').join('\n    ');
}

function failure(res: CommandResult): string {
  return res.timedOut ? 'timed out' : `exit ${res.code}`;
}

// The checks' own settings only: a developer's shell must not change what they see.
const UNSET_OWN_SETTINGS: EnvChanges = {
  EXPO_PUBLIC_ANDROID_PACKAGE: undefined,
  ARVEL_VERSION: undefined,
  ARVEL_VERSION_CODE: undefined,
  ARVEL_GOOGLE_SERVICES_FILE: undefined,
  ARVEL_ADMOB_ANDROID_APP_ID: undefined,
  ARVEL_APP_LINK_HOST: undefined,
  EAS_BUILD_PROFILE: undefined,
};

const GOOGLE_SAMPLE_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const CLINIC_APP_ID = 'ca-app-pub-1234567890123456~1234567890';
const APP_LINK_HOST = 'clinic.example.org';

function checkEnv(changes: EnvChanges = {}): NodeJS.ProcessEnv {
  return offlineEnv({ ...UNSET_OWN_SETTINGS, ...changes });
}

// ---------------------------------------------------------------------------------------------
// XML helpers over the parser Expo's config plugins use (xml2js: attributes in `$`, children
// always arrays).

interface XmlNode {
  $?: Record<string, string>;
  _?: string;
  [child: string]: unknown;
}

async function readXml(file: string): Promise<XmlNode> {
  return (await XML.parseXMLAsync(readFileSync(file, 'utf8'))) as unknown as XmlNode;
}

function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const value = node?.[name];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

function attr(node: XmlNode | undefined, name: string): string | undefined {
  return node?.$?.[name];
}

function toolsReplaces(node: XmlNode | undefined): string[] {
  return (attr(node, 'tools:replace') ?? '').split(',').map((s) => s.trim());
}

// ---------------------------------------------------------------------------------------------
// Libraries that autolinking puts into the app, and their manifests.

function packageDirs(): string[] {
  const nm = path.join(ROOT, 'node_modules');
  const dirs: string[] = [];
  for (const entry of readdirSync(nm)) {
    if (entry.startsWith('.')) continue;
    const full = path.join(nm, entry);
    if (entry.startsWith('@')) {
      for (const sub of readdirSync(full)) dirs.push(path.join(full, sub));
    } else {
      dirs.push(full);
    }
  }
  return dirs;
}

function linkedLibraryManifests(): { name: string; file: string }[] {
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const direct = new Set(Object.keys(pkg.dependencies ?? {}));
  const found: { name: string; file: string }[] = [];
  for (const dir of packageDirs()) {
    const name = path.relative(path.join(ROOT, 'node_modules'), dir);
    const manifest = path.join(dir, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    // React Native libraries link when the app depends on them; Expo modules wherever installed.
    const expoModule = path.join(dir, 'expo-module.config.json');
    const isExpoAndroidModule =
      existsSync(expoModule) &&
      (
        (JSON.parse(readFileSync(expoModule, 'utf8')) as { platforms?: string[] }).platforms ?? [
          'android',
        ]
      ).some((p) => p.startsWith('android'));
    if (direct.has(name) || isExpoAndroidModule) found.push({ name, file: manifest });
  }
  return found;
}

// ---------------------------------------------------------------------------------------------
// Resources of the generated project.

function resourceExists(resDir: string, ref: string): boolean {
  const m = /^@(drawable|mipmap|color|xml|string|style)\/(.+)$/.exec(ref);
  if (!m) return true;
  const [, type, name] = m as unknown as [string, string, string];
  const dirs = readdirSync(resDir).filter((d) => d === type || d.startsWith(`${type}-`));
  if (type === 'drawable' || type === 'mipmap' || type === 'xml') {
    return dirs.some((d) =>
      readdirSync(path.join(resDir, d)).some((f) => f.replace(/\.[^.]+$/, '') === name),
    );
  }
  // Values live in values*/ files.
  const tag = type === 'style' ? 'style' : type;
  const valueDirs = readdirSync(resDir).filter((d) => d === 'values' || d.startsWith('values-'));
  return valueDirs.some((d) =>
    readdirSync(path.join(resDir, d)).some((f) =>
      readFileSync(path.join(resDir, d, f), 'utf8').includes(`<${tag} name="${name}"`),
    ),
  );
}

function referencedResources(text: string): string[] {
  return [...new Set(text.match(/@(drawable|mipmap|color|xml|string|style)\/[A-Za-z0-9_.]+/g))];
}

// ---------------------------------------------------------------------------------------------

async function exportAndroid(tmp: string): Promise<void> {
  const out = path.join(tmp, 'export');
  const res = await exportBundle({
    platform: 'android',
    outDir: out,
    env: UNSET_OWN_SETTINGS,
    timeoutMs: 240_000,
    allowFailure: true,
  });
  if (
    !check(
      'expo export --platform android',
      res.code === 0,
      `${failure(res)}\n    ${tail(res.output)}`,
      `${res.seconds.toFixed(1)} s`,
    )
  )
    return;
  const jsDir = path.join(out, '_expo/static/js/android');
  const bundles = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.hbc')) : [];
  const bundle = bundles[0];
  const file = bundle === undefined ? '' : path.join(jsDir, bundle);
  if (
    !check(
      'Android bundle is Hermes bytecode',
      bundle !== undefined,
      `no .hbc file in ${jsDir}`,
      file && `${(statSync(file).size / 1024 / 1024).toFixed(2)} MB`,
    )
  )
    return;
  const bytes = readFileSync(file);
  // The native adapters, not their web twins, must be in the Android bundle.
  const text = bytes.toString('latin1');
  for (const [what, marker] of [
    ['ads SDK', 'RNGoogleMobileAdsModule'],
    ['Firebase messaging', 'NativeRNFBTurboMessaging'],
    ['local notifications', 'ExpoNotificationScheduler'],
  ] as const) {
    check(
      `Android bundle contains the ${what} adapter`,
      text.includes(marker),
      `"${marker}" not found in ${bundle}`,
    );
  }
}

function copyProject(tmp: string, name: string): string {
  const dir = path.join(tmp, name);
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (src) => {
      const rel = path.relative(ROOT, src);
      return rel === '' || !SKIP_TOP.has(rel.split(path.sep)[0] ?? '');
    },
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

const DUMMY_PACKAGE = 'org.example.clinic.care';

function dummyGoogleServices(pkg: string): string {
  // Shape of a Firebase Android config; every value is a placeholder.
  return JSON.stringify(
    {
      project_info: {
        project_number: '000000000000',
        project_id: 'arvelcare-prebuild-check',
        storage_bucket: 'arvelcare-prebuild-check.appspot.com',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: pkg },
          },
          oauth_client: [],
          api_key: [{ current_key: 'placeholder' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    },
    null,
    2,
  );
}

interface Variant {
  label: string;
  withFirebase: boolean;
  env: EnvChanges;
  expected: {
    pkg: string;
    version: string;
    versionCode: string;
    /** The AdMob app id prebuild writes into the manifest. */
    admobAppId: string;
    /** The host of the verified https intent filter, or null for none. */
    appLinkHost: string | null;
  };
}

/** A prebuilt copy of the project and what the checks read from it. */
interface Prebuilt {
  readonly v: Variant;
  /** "[label]", the start of each check's name. */
  readonly prefix: string;
  readonly dir: string;
  readonly appDir: string;
  readonly res: string;
  readonly appGradle: string;
  readonly rootGradle: string;
  readonly manifestText: string;
  readonly manifest: XmlNode;
  readonly application: XmlNode | undefined;
  /** The application's meta-data by name. */
  readonly appMeta: ReadonlyMap<string, XmlNode>;
  readonly usesPermissions: readonly XmlNode[];
  /** Permissions the manifest removes from the merge (tools:node="remove"). */
  readonly removed: ReadonlySet<string | undefined>;
  /** Permissions the manifest asks for, sorted. */
  readonly declared: readonly string[];
}

async function prebuild(tmp: string, v: Variant): Promise<Prebuilt | null> {
  const dir = copyProject(tmp, v.withFirebase ? 'with-firebase' : 'without-firebase');
  if (v.withFirebase)
    writeFileSync(path.join(dir, 'google-services.json'), dummyGoogleServices(v.expected.pkg));
  const res = await runExpo(['prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: checkEnv(v.env),
    timeoutMs: 180_000,
    allowFailure: true,
  });
  const prefix = `[${v.label}]`;
  if (
    !check(
      `${prefix} expo prebuild --platform android --no-install (offline)`,
      res.code === 0,
      `${failure(res)}\n    ${tail(res.output)}`,
      `${res.seconds.toFixed(1)} s`,
    )
  )
    return null;

  const android = path.join(dir, 'android');
  const appDir = path.join(android, 'app');
  const main = path.join(appDir, 'src/main');
  const manifestFile = path.join(main, 'AndroidManifest.xml');
  const manifest = (await readXml(manifestFile)).manifest as XmlNode;
  const application = children(manifest, 'application')[0];
  const usesPermissions = children(manifest, 'uses-permission');
  return {
    v,
    prefix,
    dir,
    appDir,
    res: path.join(main, 'res'),
    appGradle: readFileSync(path.join(appDir, 'build.gradle'), 'utf8'),
    rootGradle: readFileSync(path.join(android, 'build.gradle'), 'utf8'),
    manifestText: readFileSync(manifestFile, 'utf8'),
    manifest,
    application,
    appMeta: new Map(
      children(application, 'meta-data').map((m) => [attr(m, 'android:name') ?? '', m]),
    ),
    usesPermissions,
    removed: new Set(
      usesPermissions
        .filter((p) => attr(p, 'tools:node') === 'remove')
        .map((p) => attr(p, 'android:name')),
    ),
    declared: usesPermissions
      .filter((p) => attr(p, 'tools:node') !== 'remove')
      .map((p) => attr(p, 'android:name') ?? '')
      .sort(),
  };
}

function checkIdentity({ prefix, v, appGradle }: Prebuilt): void {
  const appId = /applicationId\s+['"]([^'"]+)['"]/.exec(appGradle)?.[1];
  const versionCode = /versionCode\s+(\d+)/.exec(appGradle)?.[1];
  const versionName = /versionName\s+['"]([^'"]+)['"]/.exec(appGradle)?.[1];
  check(
    `${prefix} application id, version name and code come from the settings`,
    appId === v.expected.pkg &&
      versionName === v.expected.version &&
      versionCode === v.expected.versionCode,
    `got ${appId} ${versionName} (${versionCode}), expected ${v.expected.pkg} ${v.expected.version} (${v.expected.versionCode})`,
    `${appId} ${versionName} (${versionCode})`,
  );
}

function checkReleaseSigning({ prefix, appGradle }: Prebuilt): void {
  check(
    `${prefix} release builds take the clinic's upload key when it is configured`,
    /signingConfig project\.hasProperty\('ARVEL_UPLOAD_STORE_FILE'\) \? signingConfigs\.release/.test(
      appGradle,
    ) && /storeFile file\(ARVEL_UPLOAD_STORE_FILE\)/.test(appGradle),
    'the release build type signs with the debug key only',
  );
}

/** Firebase only with its config file. */
function checkFirebase({ prefix, v, appGradle, rootGradle, appDir }: Prebuilt): void {
  const appliesGms = /com\.google\.gms\.google-services/.test(appGradle);
  const gmsClasspath = /com\.google\.gms:google-services/.test(rootGradle);
  const copied = existsSync(path.join(appDir, 'google-services.json'));
  if (v.withFirebase) {
    check(
      `${prefix} Firebase set up from google-services.json`,
      appliesGms && gmsClasspath && copied,
      `plugin applied: ${appliesGms}, classpath: ${gmsClasspath}, file copied: ${copied}`,
    );
  } else {
    check(
      `${prefix} no Firebase build step without google-services.json`,
      !appliesGms && !copied,
      `plugin applied: ${appliesGms}, file present: ${copied}`,
    );
  }
}

/** The release manifest is main plus libraries (there is no release source set of its own). */
function checkCleartext({ prefix, application, appDir }: Prebuilt): void {
  const releaseManifest = path.join(appDir, 'src/release/AndroidManifest.xml');
  const releaseText = existsSync(releaseManifest) ? readFileSync(releaseManifest, 'utf8') : '';
  check(
    `${prefix} release: no cleartext traffic`,
    attr(application, 'android:usesCleartextTraffic') === 'false' &&
      toolsReplaces(application).includes('android:usesCleartextTraffic') &&
      attr(application, 'android:networkSecurityConfig') === undefined &&
      !/usesCleartextTraffic="true"/.test(releaseText),
    `application has usesCleartextTraffic=${attr(application, 'android:usesCleartextTraffic')}, ` +
      `tools:replace=${attr(application, 'tools:replace')}, ` +
      `networkSecurityConfig=${attr(application, 'android:networkSecurityConfig')}`,
    'usesCleartextTraffic="false", libraries cannot override it',
  );
  const debugManifest = path.join(appDir, 'src/debug/AndroidManifest.xml');
  check(
    `${prefix} debug builds may still reach a local http backend`,
    existsSync(debugManifest) &&
      /usesCleartextTraffic="true"/.test(readFileSync(debugManifest, 'utf8')),
    'the debug manifest no longer allows cleartext traffic',
  );
}

async function checkNoBackup({ prefix, application, res }: Prebuilt): Promise<void> {
  const fullBackup = attr(application, 'android:fullBackupContent');
  const extraction = attr(application, 'android:dataExtractionRules');
  let rulesOk = true;
  const ruleProblems: string[] = [];
  for (const [ref, sections] of [
    [fullBackup, ['.']],
    [extraction, ['cloud-backup', 'device-transfer']],
  ] as const) {
    const file = ref?.startsWith('@xml/') ? path.join(res, 'xml', `${ref.slice(5)}.xml`) : '';
    if (!file || !existsSync(file)) {
      rulesOk = false;
      ruleProblems.push(`missing rules file for ${ref}`);
      continue;
    }
    const doc = await readXml(file);
    const rootNode = Object.values(doc)[0] as XmlNode;
    for (const section of sections) {
      const node = section === '.' ? rootNode : children(rootNode, section)[0];
      const excluded = new Set(
        children(node, 'exclude')
          .filter((e) => attr(e, 'path') === '.')
          .map((e) => attr(e, 'domain')),
      );
      const missing = BACKUP_DOMAINS.filter((d) => !excluded.has(d));
      if (!node || missing.length > 0 || children(node, 'include').length > 0) {
        rulesOk = false;
        ruleProblems.push(`${path.basename(file)} ${section}: not excluded ${missing.join(', ')}`);
      }
    }
  }
  check(
    `${prefix} release: no backup of the app's data`,
    attr(application, 'android:allowBackup') === 'false' &&
      toolsReplaces(application).includes('android:allowBackup') &&
      rulesOk,
    `allowBackup=${attr(application, 'android:allowBackup')}; ${ruleProblems.join('; ')}`,
    'allowBackup="false", cloud backup and device transfer exclude every domain',
  );
}

function checkPermissions({ prefix, declared, removed }: Prebuilt): void {
  const extra = declared.filter((p) => !EXPECTED_PERMISSIONS.includes(p));
  const absent = EXPECTED_PERMISSIONS.filter((p) => !declared.includes(p));
  check(
    `${prefix} manifest asks exactly the app's permissions`,
    extra.length === 0 && absent.length === 0,
    `unexpected: ${extra.join(', ') || 'none'}; missing: ${absent.join(', ') || 'none'}`,
  );
  const notBlocked = EXPECTED_BLOCKED.filter((p) => !removed.has(p));
  check(
    `${prefix} unused permissions are removed from the merge`,
    notBlocked.length === 0,
    `not blocked: ${notBlocked.join(', ')}`,
    [...removed].join(', '),
  );
}

/** What the linked libraries' manifests add, and whether their entries clash with the app's. */
async function checkLibraryMerge(p: Prebuilt): Promise<void> {
  const { prefix, application, appMeta, usesPermissions, removed } = p;
  const merged = new Set(p.declared);
  const sneaking: string[] = [];
  const clashes: string[] = [];
  const appMetaNames = children(application, 'meta-data').map((m) => attr(m, 'android:name'));
  const permissionNames = usesPermissions.map((u) => attr(u, 'android:name'));
  for (const names of [appMetaNames, permissionNames]) {
    for (const name of new Set(names.filter((n, i) => names.indexOf(n) !== i))) {
      clashes.push(`${name} declared twice in the app's manifest`);
    }
  }
  for (const lib of linkedLibraryManifests()) {
    const libManifest = (await readXml(lib.file)).manifest as XmlNode;
    for (const u of children(libManifest, 'uses-permission')) {
      const name = attr(u, 'android:name') ?? '';
      if (removed.has(name)) continue;
      merged.add(name);
      if (!EXPECTED_PERMISSIONS.includes(name)) sneaking.push(`${name} (${lib.name})`);
    }
    for (const m of children(children(libManifest, 'application')[0], 'meta-data')) {
      const name = attr(m, 'android:name') ?? '';
      const mine = appMeta.get(name);
      if (!mine) continue;
      for (const a of ['android:value', 'android:resource']) {
        const theirs = attr(m, a);
        const ours = attr(mine, a);
        // A placeholder is filled in at build time: treat it as a different value.
        if (theirs === undefined || ours === undefined) continue;
        if (theirs === ours && !theirs.includes('${')) continue;
        if (!toolsReplaces(mine).includes(a)) clashes.push(`${name} ${a} (${lib.name})`);
      }
    }
  }
  check(
    `${prefix} libraries add no permission the app does not use`,
    sneaking.length === 0,
    `add ${sneaking.join(', ')}: use it, or list it in android.blockedPermissions`,
  );
  check(
    `${prefix} no manifest entry clashes with a library's in the Gradle merge`,
    clashes.length === 0,
    `the merge would fail on ${clashes.join(', ')}`,
  );
  console.log(`   ${prefix} permissions after the merge: ${[...merged].sort().join(', ')}`);
  console.log(
    `   ${prefix} and from the libraries' Gradle artifacts (see docs/store-listing.md): ${EXPECTED_MERGED_EXTRAS.map((e) => e.permission).join(', ')}`,
  );
}

/**
 * The Gradle check that stops a store release with Google's sample AdMob app id. Gradle cannot
 * run here, so its parts are checked as written: wired before every release variant, skipped
 * only for the debug keystore, naming the setting, and its pattern (run here on the generated
 * manifest) finding the id prebuild wrote, which must count as a sample id exactly when it is.
 */
function checkAdmobReleaseGuard({ prefix, v, appGradle, manifestText, appMeta }: Prebuilt): void {
  const name = `${prefix} release guard: a store-signed release stops only on the sample AdMob app id`;
  const block = appGradle.slice(appGradle.indexOf('// arvel: AdMob app id release guard'));
  const pattern = /def arvelAdmobAppIdPattern = ~\/(.+)\/\n/.exec(block)?.[1];
  const samples = [
    ...(/def arvelAdmobSampleAppIds = \[([^\]]*)\]/.exec(block)?.[1] ?? '').matchAll(/'([^']+)'/g),
  ].map((m) => m[1]);
  const problems: string[] = [];
  if (!appGradle.includes('// arvel: AdMob app id release guard')) {
    bad(name, 'app/build.gradle has no AdMob app id guard');
    return;
  }
  if (
    !/task\.name ==~ \/pre\.\*ReleaseBuild\/\) task\.dependsOn\(arvelCheckAdmobAppId\)/.test(block)
  )
    problems.push('the guard is not wired before the release builds');
  if (
    !/signing\.name == 'debug' \|\| signing\.storeFile\?\.name == 'debug\.keystore'\)\) return/.test(
      block,
    )
  )
    problems.push('the guard does not skip exactly the debug keystore');
  if (!/throw new GradleException\([\s\S]*ARVEL_ADMOB_ANDROID_APP_ID/.test(block))
    problems.push('the failure does not name ARVEL_ADMOB_ANDROID_APP_ID');
  if (!samples.includes(GOOGLE_SAMPLE_APP_ID)) problems.push(`sample ids ${samples.join(', ')}`);
  const written = attr(appMeta.get('com.google.android.gms.ads.APPLICATION_ID'), 'android:value');
  const found = pattern === undefined ? null : new RegExp(pattern).exec(manifestText)?.[1];
  if (written !== v.expected.admobAppId) problems.push(`manifest holds ${written}`);
  if (found !== written) problems.push(`the guard's pattern reads ${found} from the manifest`);
  const stops = found === null || found === undefined || found === '' || samples.includes(found);
  if (stops !== (v.expected.admobAppId === GOOGLE_SAMPLE_APP_ID))
    problems.push(`the guard would ${stops ? 'stop' : 'pass'} a release with ${found}`);
  check(
    name,
    problems.length === 0,
    problems.join('; '),
    `${found}: ${stops ? 'a store-signed release stops' : 'a store-signed release builds'}`,
  );
}

/** The clinic's web addresses open the app only with ARVEL_APP_LINK_HOST, for the table's paths. */
function checkAppLinks({ prefix, v, application }: Prebuilt): void {
  const activity = children(application, 'activity').find(
    (a) => attr(a, 'android:name') === '.MainActivity',
  );
  const webFilters = children(activity, 'intent-filter').filter((f) =>
    children(f, 'data').some((d) => ['http', 'https'].includes(attr(d, 'android:scheme') ?? '')),
  );
  const host = v.expected.appLinkHost;
  if (host === null) {
    check(
      `${prefix} no web address opens the app without ARVEL_APP_LINK_HOST`,
      webFilters.length === 0,
      `${webFilters.length} http(s) intent filters on the main activity`,
    );
    return;
  }
  const problems: string[] = [];
  const [filter] = webFilters;
  const data = children(filter, 'data');
  if (webFilters.length !== 1 || !filter) problems.push(`${webFilters.length} web filters`);
  if (attr(filter, 'android:autoVerify') !== 'true') problems.push('not autoVerify');
  const categories = children(filter, 'category').map((c) => attr(c, 'android:name'));
  for (const c of ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'])
    if (!categories.includes(c)) problems.push(`no ${c}`);
  if (!data.every((d) => attr(d, 'android:scheme') === 'https' && attr(d, 'android:host') === host))
    problems.push('a data element with another scheme or host');
  const paths = data
    .map((d) => attr(d, 'android:path') ?? attr(d, 'android:pathPattern')?.replace(/\.\*/g, ':id'))
    .sort();
  const table = readmeAddressPaths();
  if (JSON.stringify(paths) !== JSON.stringify(table))
    problems.push(`paths ${paths.join(' ')} are not the README's ${table.join(' ')}`);
  check(
    `${prefix} https://${host} addresses open the app (verified App Links, the README's paths)`,
    problems.length === 0,
    problems.join('; '),
    `${paths.length} paths`,
  );
}

/** The README's address table, as paths with ":id" for a value. */
function readmeAddressPaths(): string[] {
  const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  const start = readme.indexOf('## Addresses');
  const end = readme.indexOf('\n## ', start + 1);
  const section = readme.slice(start, end < 0 ? undefined : end);
  return [...section.matchAll(/^\| `([^`]+)`/gm)]
    .map((m) => (m[1] ?? '').split('?')[0]?.replace(/\{[^}]+\}/g, ':id') ?? '')
    .sort();
}

/** Every permission the merged manifest holds is explained in the store-listing facts. */
function checkStoreListing(): void {
  const file = path.join(ROOT, 'docs/store-listing.md');
  const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const all = [...EXPECTED_PERMISSIONS, ...EXPECTED_MERGED_EXTRAS.map((e) => e.permission)];
  const missing = all.filter((p) => !text.includes(`\`${p}\``));
  check(
    'docs/store-listing.md explains every permission of the merged manifest',
    text !== '' && missing.length === 0,
    text === '' ? 'docs/store-listing.md is missing' : `not listed: ${missing.join(', ')}`,
    `${all.length} permissions`,
  );
}

/** Every resource the manifest, the styles and firebase.json point at exists. */
function checkResources({ prefix, dir, res, manifestText }: Prebuilt): void {
  const stylesText = readFileSync(path.join(res, 'values/styles.xml'), 'utf8');
  const firebaseJson = path.join(dir, 'firebase.json');
  const firebaseText = existsSync(firebaseJson) ? readFileSync(firebaseJson, 'utf8') : '';
  const refs = referencedResources(`${manifestText}\n${stylesText}\n${firebaseText}`);
  const missingRefs = refs.filter((r) => !resourceExists(res, r));
  check(
    `${prefix} every referenced resource exists`,
    missingRefs.length === 0,
    `missing ${missingRefs.join(', ')}`,
    `${refs.length} references`,
  );
}

function checkIcons({ prefix, res, appMeta }: Prebuilt): void {
  const adaptive = path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml');
  const adaptiveText = existsSync(adaptive) ? readFileSync(adaptive, 'utf8') : '';
  check(
    `${prefix} adaptive launcher icon with background, foreground and monochrome layers`,
    ['<background', '<foreground', '<monochrome'].every((t) => adaptiveText.includes(t)),
    adaptiveText ? adaptiveText.replace(/\s+/g, ' ') : 'no mipmap-anydpi-v26/ic_launcher.xml',
  );
  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const iconFiles = densities.filter((d) =>
    existsSync(path.join(res, `drawable-${d}/notification_icon.png`)),
  );
  check(
    `${prefix} notification icon and colour`,
    iconFiles.length === densities.length &&
      attr(
        appMeta.get('expo.modules.notifications.default_notification_icon'),
        'android:resource',
      ) === '@drawable/notification_icon' &&
      attr(
        appMeta.get('expo.modules.notifications.default_notification_color'),
        'android:resource',
      ) === '@color/notification_icon_color' &&
      new RegExp(`notification_icon_color">${BRAND}<`, 'i').test(
        readFileSync(path.join(res, 'values/colors.xml'), 'utf8'),
      ),
    `icon in ${iconFiles.length}/${densities.length} densities, or its meta-data or colour is missing`,
  );
}

function checkLaunchScreen({ prefix, res }: Prebuilt): void {
  const splashInstalled = existsSync(
    path.join(ROOT, 'node_modules/expo-splash-screen/package.json'),
  );
  const colorsText = readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
  check(
    `${prefix} launch screen in the app's colours`,
    splashInstalled && new RegExp(`splashscreen_background">${BRAND}<`, 'i').test(colorsText),
    splashInstalled
      ? `splashscreen_background is not ${BRAND}`
      : "expo-splash-screen is not installed, so the launch screen is the template's; add expo-splash-screen ~57.0.12",
  );
}

async function prebuildVariant(tmp: string, v: Variant): Promise<void> {
  const project = await prebuild(tmp, v);
  if (project === null) return;
  checkIdentity(project);
  checkReleaseSigning(project);
  checkFirebase(project);
  checkCleartext(project);
  await checkNoBackup(project);
  checkPermissions(project);
  await checkLibraryMerge(project);
  checkAdmobReleaseGuard(project);
  checkAppLinks(project);
  checkResources(project);
  checkIcons(project);
  checkLaunchScreen(project);
}

async function invalidSettingsStopTheBuild(dir: string): Promise<void> {
  for (const [name, value] of [
    ['ARVEL_VERSION_CODE', '12x'],
    ['EXPO_PUBLIC_ANDROID_PACKAGE', 'not a package'],
    ['ARVEL_APP_LINK_HOST', 'https://clinic.example.org/app'],
  ] as const) {
    const res = await runExpo(['config', '--type', 'public'], {
      cwd: dir,
      env: checkEnv({ [name]: value }),
      timeoutMs: 60_000,
      allowFailure: true,
    });
    check(
      `a malformed ${name} stops the build`,
      res.code !== 0 && res.output.includes(name),
      `expo config exited ${res.code} with ${name}=${value}`,
    );
  }
}

/**
 * Settings are inlined when a module is transformed, and Metro's transform cache is shared by
 * every checkout on the machine. Two web builds in a row on that cache (no --clear), with base
 * URLs no other build here has used: each bundle must hold its own address and not the other's.
 */
async function webBuildsKeepTheirOwnSettings(tmp: string): Promise<void> {
  const name = 'two web builds in a row without --clear each hold their own base URL';
  const tag = `${process.pid}-${Date.now().toString(36)}`;
  const urls = [1, 2].map((n) => `https://cache-check-${tag}-${n}.invalid/api`);
  const problems: string[] = [];
  let seconds = 0;
  for (const [i, url] of urls.entries()) {
    const out = path.join(tmp, `web-${i + 1}`);
    const res = await exportBundle({
      platform: 'web',
      outDir: out,
      env: { ...UNSET_OWN_SETTINGS, EXPO_PUBLIC_API_BASE_URL: url },
      timeoutMs: 240_000,
      allowFailure: true,
    });
    seconds += res.seconds;
    if (res.code !== 0) {
      bad(name, `build ${i + 1}: ${failure(res)}\n    ${tail(res.output)}`);
      return;
    }
    const jsDir = path.join(out, '_expo/static/js/web');
    const js = readdirSync(jsDir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(path.join(jsDir, f), 'utf8'))
      .join('\n');
    const other = urls[1 - i] ?? '';
    if (!js.includes(url)) problems.push(`build ${i + 1} lacks its own ${url}`);
    if (js.includes(other)) problems.push(`build ${i + 1} holds the other build's ${other}`);
  }
  check(name, problems.length === 0, problems.join('; '), `${seconds.toFixed(1)} s`);
}

function checkEasJson(): void {
  const file = path.join(ROOT, 'eas.json');
  let eas: {
    cli?: { version?: string; appVersionSource?: string };
    build?: Record<string, { distribution?: string; android?: { buildType?: string } }>;
  };
  try {
    eas = JSON.parse(readFileSync(file, 'utf8')) as typeof eas;
  } catch (e) {
    bad('eas.json', `cannot be read: ${String(e)}`);
    return;
  }
  const build = eas.build ?? {};
  const want: [string, string][] = [
    ['development', 'apk'],
    ['preview', 'apk'],
    ['production', 'app-bundle'],
  ];
  const wrong = want.filter(([profile, type]) => build[profile]?.android?.buildType !== type);
  check(
    'eas.json profiles: development (APK), preview (APK), production (AAB)',
    wrong.length === 0 &&
      ['local', 'remote'].includes(eas.cli?.appVersionSource ?? '') &&
      build.preview?.distribution === 'internal' &&
      build.production?.distribution !== 'internal',
    `wrong or missing: ${wrong.map(([p]) => p).join(', ') || 'cli.appVersionSource or distribution'}`,
  );
}

async function main(): Promise<void> {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'arvel-android-'));
  try {
    checkEasJson();
    checkStoreListing();
    await exportAndroid(tmp);
    await prebuildVariant(tmp, {
      label: 'no google-services.json',
      withFirebase: false,
      env: {},
      expected: {
        pkg: 'app.arvelcare.patient',
        version: '1.0.0',
        versionCode: '1',
        admobAppId: GOOGLE_SAMPLE_APP_ID,
        appLinkHost: null,
      },
    });
    await prebuildVariant(tmp, {
      label: 'with google-services.json',
      withFirebase: true,
      env: {
        EXPO_PUBLIC_ANDROID_PACKAGE: DUMMY_PACKAGE,
        ARVEL_VERSION: '2.3.4',
        ARVEL_VERSION_CODE: '23',
        ARVEL_ADMOB_ANDROID_APP_ID: CLINIC_APP_ID,
        ARVEL_APP_LINK_HOST: APP_LINK_HOST,
      },
      expected: {
        pkg: DUMMY_PACKAGE,
        version: '2.3.4',
        versionCode: '23',
        admobAppId: CLINIC_APP_ID,
        appLinkHost: APP_LINK_HOST,
      },
    });
    await invalidSettingsStopTheBuild(path.join(tmp, 'without-firebase'));
    await webBuildsKeepTheirOwnSettings(tmp);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  console.log(`Android checks: ${passes} passed, ${failures} failed`);
  process.exitCode = failures > 0 ? 1 : 0;
}

void main();
