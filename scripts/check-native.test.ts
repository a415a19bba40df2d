/*
 * Tests the native-project check and the functions that derive native files from the settings. The
 * first group reads the repository's own android/ and ios/ projects, changes something in memory
 * and compares the resulting messages; nothing is written to disk. It relies on the committed
 * projects being in step, which its first test verifies, so that a message in a later test comes
 * from that test's change. The second group feeds small hand-made values to the native-sync
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import {
  FILES,
  compareNative,
  parsePlist,
  readProject,
  type NativeProject,
} from './check-native.mjs';
import {
  appTransportSecurity,
  cleartextHosts,
  linkedPluginPaths,
  networkSecurityConfig,
} from './native-sync.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The repository's own projects, to change one thing at a time. */
function project(): NativeProject {
  return structuredClone(readProject(root));
}

/**
 * Changes p in place and returns it, so that edits can be chained. It throws when the replacement
 * changes nothing; otherwise a pattern that no longer fits the file would leave the project
 * intact, and the test would fail later with a less clear message.
 */
function edit(p: NativeProject, file: string, from: string | RegExp, to: string): NativeProject {
  const text = p.files[file];
  if (text === undefined) throw new Error(`${file} missing`);
  const next = text.replace(from, to);
  if (next === text) throw new Error(`${String(from)} not found in ${file}`);
  p.files[file] = next;
  return p;
}

/**
 * Joins file and message into one string so that a single pattern can check both.
 */
const messages = (p: NativeProject) =>
  compareNative(p).map((problem) => `${problem.file}: ${problem.message}`);

describe('native projects check', () => {
  it('finds the committed android/ and ios/ in step with the config', () => {
    // Depends on the installed packages as well as the committed files, since plugins are
    // recognised from node_modules.
    expect(messages(project())).toEqual([]);
  });

  it('names a plugin that package.json gained but the native projects lack', () => {
    // Fixture: @capacitor/haptics added to package.json and installed, `cap sync` not run.
    const p = project();
    p.pkg.dependencies = { ...p.pkg.dependencies, '@capacitor/haptics': '^7.0.0' };
    // Both entries are needed: package.json makes the name a candidate, and the capacitor field
    // here says which platforms it has. Without it the plugin would also be reported as not
    // installed.
    p.installed['@capacitor/haptics'] = {
      version: '7.0.2',
      capacitor: { android: { src: 'android' }, ios: { src: 'ios' } },
    };
    const found = messages(p);
    expect(found).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^android\/capacitor\.settings\.gradle: @capacitor\/haptics is in package\.json but not in the Android plugin list/,
        ),
        expect.stringMatching(
          /^android\/app\/capacitor\.build\.gradle: @capacitor\/haptics is in package\.json/,
        ),
        expect.stringMatching(
          /^ios\/App\/CapApp-SPM\/Package\.swift: @capacitor\/haptics is in package\.json but not in the iOS plugin list/,
        ),
      ]),
    );
    // arrayContaining allows extra messages, so the length is checked too: one each for the Gradle
    // settings, the Gradle dependencies and the Swift package.
    expect(found).toHaveLength(3);
  });

  it('names a plugin dropped from one native list, and one the config uses but nothing installs', () => {
    const p = edit(
      project(),
      FILES.packageSwift,
      /\s*\.package\(name: "CapacitorSplashScreen", path: "[^"]*"\),?/,
      '',
    );
    expect(messages(p)).toEqual([
      expect.stringMatching(
        /Package\.swift: @capacitor\/splash-screen is in package\.json but not in the iOS plugin list/,
      ),
    ]);

    const q = project();
    // Keyboard turns into the package name keyboard, which no plugin in package.json ends with.
    q.config.plugins = { ...q.config.plugins, Keyboard: { resize: 'none' } };
    expect(messages(q)).toEqual([
      'capacitor.config.json: plugins.Keyboard is configured but no plugin keyboard is in package.json',
    ]);
  });

  it('names a plugin list that still holds a removed plugin', () => {
    const p = project();
    // The installed entry stays in place, but plugins are looked up from the names in
    // package.json, so removing the dependency is enough. Two messages follow, because leftovers
    // are searched for in the Gradle settings and the Swift package, not in
    // capacitor.build.gradle.
    const deps = { ...p.pkg.dependencies };
    delete deps['@capacitor/device'];
    p.pkg.dependencies = deps;
    expect(messages(p)).toEqual([
      'android/capacitor.settings.gradle: :capacitor-device is in the Android plugin list but no plugin of package.json: run `npx cap sync`',
      'ios/App/CapApp-SPM/Package.swift: @capacitor/device is in the iOS plugin list but not a plugin of package.json: run `npx cap sync`',
    ]);
  });

  it('names plugin paths that lead outside the project’s node_modules', () => {
    const p = edit(
      project(),
      FILES.settingsGradle,
      "new File('../node_modules/@capacitor/app/android')",
      "new File('../../../main/node_modules/@capacitor/app/android')",
    );
    // The plugin is still listed, so the message is about its path and not about a missing entry.
    expect(messages(p)).toEqual([
      expect.stringContaining('@capacitor/app is taken from ../../../main/node_modules/'),
    ]);
  });

  it('names a different app id, name or version', () => {
    const p = project();
    // The expected side is changed and the native files are left alone, so the messages show the
    // committed values as found and these as expected.
    p.config = { ...p.config, appId: 'com.example.other', appName: 'Other' };
    p.pkg = { ...p.pkg, version: '9.9.9' };
    const found = messages(p).join('\n');
    expect(found).toMatch(
      /build\.gradle: applicationId is com\.youzi\.island, expected com\.example\.other/,
    );
    expect(found).toMatch(/strings\.xml: app_name is 柚子星岛, expected Other/);
    expect(found).toMatch(/project\.pbxproj: PRODUCT_BUNDLE_IDENTIFIER is com\.youzi\.island/);
    expect(found).toMatch(/Info\.plist: CFBundleDisplayName is 柚子星岛, expected Other/);
    expect(found).toMatch(/build\.gradle: versionName is 0\.1\.0, expected 9\.9\.9/);
    expect(found).toMatch(/project\.pbxproj: MARKETING_VERSION is 0\.1\.0, expected 9\.9\.9/);
  });

  it('names a missing permission, an English microphone text and open cleartext', () => {
    let p = edit(
      project(),
      FILES.manifest,
      /\s*<uses-permission android:name="android\.permission\.RECORD_AUDIO" \/>/,
      '',
    );
    // The $1 puts back the key and the opening tag, so that only the text is replaced.
    p = edit(
      p,
      FILES.infoPlist,
      /(<key>NSMicrophoneUsageDescription<\/key>\s*<string>)[^<]*/,
      '$1Records answers.',
    );
    p = edit(
      p,
      FILES.manifest,
      'android:usesCleartextTraffic="false"',
      'android:usesCleartextTraffic="true"',
    );
    p = edit(p, FILES.infoPlist, /(<key>NSAllowsArbitraryLoads<\/key>\s*)<false\/>/, '$1<true/>');
    // Four edits are made to two files, and each is looked for separately in the joined text, so
    // the order of the messages does not matter here.
    const found = messages(p).join('\n');
    expect(found).toMatch(
      /AndroidManifest\.xml: lacks android\.permission\.RECORD_AUDIO \(spoken answers/,
    );
    expect(found).toMatch(/Info\.plist: NSMicrophoneUsageDescription must hold a Chinese text/);
    expect(found).toMatch(
      /AndroidManifest\.xml: application must set android:usesCleartextTraffic="false"/,
    );
    expect(found).toMatch(/Info\.plist: NSAppTransportSecurity must refuse plain HTTP/);
  });

  it('names a push entitlement or notification permission that went missing', () => {
    let p = edit(
      project(),
      FILES.entitlements,
      /<key>aps-environment<\/key>\s*<string>[^<]*<\/string>/,
      '',
    );
    p = edit(
      p,
      FILES.manifest,
      /\s*<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS" \/>/,
      '',
    );
    // The order is fixed by the check: within one need, Android permissions are looked at before
    // iOS entitlements.
    expect(messages(p)).toEqual([
      expect.stringMatching(
        /AndroidManifest\.xml: lacks android\.permission\.POST_NOTIFICATIONS \(@capacitor\/push-notifications/,
      ),
      expect.stringMatching(/App\.entitlements: lacks aps-environment/),
    ]);
  });

  it('reads property lists', () => {
    // Covers an escaped ampersand, a self-closing true inside an array, an empty dict and a
    // number. The 3 must come back as a number, not a string.
    expect(
      parsePlist(
        '<?xml version="1.0"?><plist version="1.0"><dict><key>a</key><array><string>x &amp; y</string><true/></array><key>b</key><dict/><key>n</key><integer>3</integer></dict></plist>',
      ),
    ).toEqual({ a: ['x & y', true], b: {}, n: 3 });
  });
});

describe('settings-derived native files', () => {
  const env = {
    VITE_API_HOST: 'https://api.example.cn',
    VITE_CHIVOX_HOST: 'wss://speech.example.cn',
    VITE_GEOIP_HOST: 'http://ip-api.example/base',
    VITE_ANALYTICS_ENDPOINT: 'http://sa.example.cn/sa',
  };

  it('allows plain HTTP to the geo-IP host alone in production', () => {
    // The analytics endpoint is plain HTTP too, yet production lists only the geo-IP host, without
    // its /base path.
    expect(cleartextHosts(env, 'production')).toEqual(['ip-api.example']);
    expect(
      cleartextHosts({ ...env, VITE_GEOIP_HOST: 'https://ip-api.example' }, 'production'),
    ).toEqual([]);
    expect(
      cleartextHosts({ ...env, VITE_CONTENT_HOST: 'ws://192.168.1.20:8787' }, 'development'),
    ).toEqual(['192.168.1.20', 'ip-api.example', 'sa.example.cn']);
  });

  it('writes the Android network security config and the iOS transport security block', () => {
    const nsc = networkSecurityConfig(['ip-api.example'], 'production');
    expect(nsc).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(nsc).toContain('<domain includeSubdomains="false">ip-api.example</domain>');
    // With no hosts the whole domain-config element is left out, not written empty.
    expect(networkSecurityConfig([], 'production')).not.toContain('domain-config');

    // Read back with parsePlist, so the comparison is on values and does not depend on the spacing
    // of the generated text.
    const ats = parsePlist(appTransportSecurity(['ip-api.example'], 'production'));
    expect(ats).toEqual({
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        NSExceptionDomains: {
          'ip-api.example': {
            NSExceptionAllowsInsecureHTTPLoads: true,
            NSIncludesSubdomains: false,
          },
        },
      },
    });
    // Without hosts there is no NSExceptionDomains key, which compareNative would report even if
    // its dict were empty.
    expect(parsePlist(appTransportSecurity([], 'production'))).toEqual({
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
    });
  });

  it('keeps plugin paths through the project’s node_modules when it is a link', () => {
    // From /w/wt/x/android, three steps up lead to /w, so this path points at
    // /w/main/node_modules, the real directory behind the link. The result goes through the
    // project's own node_modules instead.
    const text = "new File('../../../main/node_modules/@capacitor/app/android')";
    expect(
      linkedPluginPaths(text, '/w/wt/x/android', '/w/main/node_modules', '/w/wt/x/node_modules'),
    ).toBe("new File('../node_modules/@capacitor/app/android')");
    // The Swift package lies two directories deeper than android, so five steps up reach /w and
    // three reach the project root.
    const swift = 'path: "../../../../../main/node_modules/@capacitor/app")';
    expect(
      linkedPluginPaths(
        swift,
        '/w/wt/x/ios/App/CapApp-SPM',
        '/w/main/node_modules',
        '/w/wt/x/node_modules',
      ),
    ).toBe('path: "../../../node_modules/@capacitor/app")');
    // When the real directory and the project's are the same, there is no link and the text must
    // come back unchanged.
    expect(linkedPluginPaths(text, '/a/android', '/a/node_modules', '/a/node_modules')).toBe(text);
  });
});
