#!/usr/bin/env node
// Checks that the native projects (android/, ios/) are in step with capacitor.config.json and
// package.json: app id, name and version; every Capacitor plugin of package.json in both
// projects' plugin lists (and no plugin there that package.json lacks); the permissions, texts
// and settings the app needs of each platform. Reads files only: no Android or iOS tools.
//
//   node scripts/check-native.mjs       exits 1 and lists what differs
//
// `cap sync` has no dry run; this check stands in for one. Most differences are fixed by
// `npm run build` (or `npx cap sync`) and committing what it changed in android/ and ios/.
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the check works from any current directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The short keys are used in the code. The paths serve three ends: where to read below the root,
 * the keys of project.files, and the file named in a problem.
 */
export const FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  appGradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  styles: 'android/app/src/main/res/values/styles.xml',
  mainActivity: 'android/app/src/main/java/com/youzi/island/MainActivity.java',
  settingsGradle: 'android/capacitor.settings.gradle',
  buildGradle: 'android/app/capacitor.build.gradle',
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  packageSwift: 'ios/App/CapApp-SPM/Package.swift',
};

/** Packages of Capacitor itself: never plugins. */
const CAPACITOR_ITSELF = new Set([
  '@capacitor/core',
  '@capacitor/cli',
  '@capacitor/android',
  '@capacitor/ios',
]);

/**
 * What the app needs of each platform. An entry with `plugin` applies while that plugin is in
 * package.json; the others are needs of the app's own code.
 */
export const NEEDS = [
  {
    why: 'the network: REST server, content host, speech evaluation, geo-IP lookup, analytics',
    android: ['android.permission.INTERNET'],
  },
  {
    why: 'spoken answers: the WebView records from the microphone',
    android: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
    iosTexts: ['NSMicrophoneUsageDescription'],
  },
  {
    plugin: '@capacitor/network',
    why: 'whether the device is online',
    android: ['android.permission.ACCESS_NETWORK_STATE'],
  },
  {
    plugin: '@capacitor/push-notifications',
    why: 'notifications (Android 13+ asks at run time; iOS needs the push entitlement)',
    android: ['android.permission.POST_NOTIFICATIONS'],
    iosEntitlements: ['aps-environment'],
  },
];

/**
 * A missing file gives undefined instead of throwing, so that compareNative can list it as a
 * problem beside the others.
 */
function readText(root, file) {
  const abs = join(root, file);
  return existsSync(abs) ? readFileSync(abs, 'utf8') : undefined;
}

/**
 * Only a missing file gives undefined; text that is not valid JSON throws from JSON.parse and ends
 * the check.
 */
function readJson(root, file) {
  const text = readText(root, file);
  return text === undefined ? undefined : JSON.parse(text);
}

/** Everything the check compares, read from a checkout. Tests build one by hand. */
export function readProject(root = ROOT) {
  const pkg = readJson(root, 'package.json');
  const config = readJson(root, 'capacitor.config.json');
  const installed = {};
  // A package without a package.json in node_modules is stored as undefined, which
  // capacitorPlugins reads as not installed.
  for (const name of dependencyNames(pkg)) {
    installed[name] = readJson(root, `node_modules/${name}/package.json`);
  }
  const files = {};
  for (const file of Object.values(FILES)) files[file] = readText(root, file);
  return { pkg, config, installed, files };
}

/**
 * Development dependencies count too. With no package.json the result is an empty list.
 */
function dependencyNames(pkg) {
  return [...Object.keys(pkg?.dependencies ?? {}), ...Object.keys(pkg?.devDependencies ?? {})];
}

/**
 * The Capacitor plugins of package.json with the platforms each has native code for. Installed
 * packages say so in their "capacitor" field; one that is not installed counts as a plugin of
 * both platforms when its name says Capacitor.
 */
export function capacitorPlugins(project) {
  const plugins = [];
  for (const name of dependencyNames(project.pkg)) {
    if (CAPACITOR_ITSELF.has(name)) continue;
    const meta = project.installed[name];
    // A package with android: { src: 'android' } and an ios entry gives { android: 'android', ios:
    // true }. An android entry without src falls back to the directory 'android', and a package
    // with neither platform is left out.
    if (meta?.capacitor) {
      const android =
        meta.capacitor.android?.src ?? (meta.capacitor.android ? 'android' : undefined);
      const ios = meta.capacitor.ios ? true : false;
      if (android || ios) plugins.push({ name, android, ios });
    } else if (!meta && /^@capacitor(-community)?\/|capacitor-plugin/.test(name)) {
      // Reached only when nothing is installed under the name. An installed package without a
      // "capacitor" field is no plugin, whatever it is called.
      plugins.push({ name, android: 'android', ios: true, notInstalled: true });
    }
  }
  return plugins;
}

/** The Gradle project name `cap sync` gives a plugin. */
export const gradleName = (pkgName) => pkgName.replace(/@/g, '').replace(/\//g, '-');

/**
 * Names go into regular expressions below, where a bare dot would match any character: "a.b"
 * becomes "a\.b".
 */
const escapeRe = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A small reader for the XML property lists of the projects (dict, array, string, bool, number). */
export function parsePlist(text) {
  // In each match, group 1 is the slash of a closing tag, 2 the tag name, 3 the slash of a
  // self-closing tag and 4 the text up to the next "<". Comments are removed first so that tags
  // inside them are not read. The XML declaration and doctype do not match, because a word
  // character must follow "<" or "</".
  const tokens = [
    ...text.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(\/?)(\w+)(?:\s[^>]*?)?(\/?)>([^<]*)/g),
  ];
  // findIndex gives -1 when there is no opening plist tag, so 0 after the addition means not
  // found. Otherwise i points at the first token inside the element.
  let i = tokens.findIndex((t) => t[2] === 'plist' && !t[1]) + 1;
  if (i === 0) throw new Error('no <plist> element');
  // The ampersand is decoded last. Done first, "&amp;lt;" would turn into "&lt;" and then wrongly
  // into "<".
  const unescape = (s) =>
    s
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&amp;/g, '&');
  // Reads one value starting at tokens[i] and leaves i just after it. The array and dict loops
  // depend on this when they call it for nested values.
  function value() {
    const [, close, tag, selfClose, body] = tokens[i++];
    if (close) throw new Error(`unexpected </${tag}>`);
    // Self-closing tags have no closing token to skip. An empty <string/> gives ''.
    if (selfClose) {
      if (tag === 'true') return true;
      if (tag === 'false') return false;
      if (tag === 'dict') return {};
      if (tag === 'array') return [];
      return '';
    }
    if (tag === 'string' || tag === 'integer' || tag === 'real') {
      // The text was captured together with the opening tag, so only the closing token is left to
      // step over.
      i++; // the closing tag
      return tag === 'string' ? unescape(body) : Number(body);
    }
    if (tag === 'array') {
      const out = [];
      // Nested arrays consume their own closing tags, so the closing tag seen here belongs to this
      // array.
      while (!(tokens[i][1] && tokens[i][2] === 'array')) out.push(value());
      i++;
      return out;
    }
    if (tag === 'dict') {
      const out = {};
      while (!(tokens[i][1] && tokens[i][2] === 'dict')) {
        const key = tokens[i];
        if (key[2] !== 'key') throw new Error(`expected <key>, found <${key[2]}>`);
        // Steps over <key> and </key>, so that value() starts at the tag after them. The key's
        // text is already in the opening token.
        i += 2;
        out[unescape(key[4])] = value();
      }
      i++;
      return out;
    }
    // Other element types, such as date or data, end the reading here. compareNative catches the
    // error and lists the file as unreadable.
    throw new Error(`unsupported plist element <${tag}>`);
  }
  return value();
}

/**
 * Looks at the first such element that carries the attribute, and gives undefined when there is
 * none or the text is missing. The whitespace required before the name keeps it from matching the
 * tail of a longer attribute name.
 */
function xmlAttr(text, element, attr) {
  const m = new RegExp(`<${element}\\b[^>]*?\\s${escapeRe(attr)}="([^"]*)"`, 's').exec(text ?? '');
  return m?.[1];
}

function androidString(strings, name) {
  return new RegExp(`<string name="${escapeRe(name)}">([^<]*)</string>`).exec(strings ?? '')?.[1];
}

/** Every difference between the config and the native projects, as { file, message }. */
export function compareNative(project) {
  const problems = [];
  const add = (file, message) => problems.push({ file, message });
  const { pkg, config, files } = project;
  // Gives undefined for a missing file. The sections below test for that, so a missing file is
  // listed once as missing and not again for each setting it would hold.
  const f = (key) => files[FILES[key]];

  for (const [key, file] of Object.entries(FILES)) {
    if (files[file] === undefined) {
      add(
        file,
        key === 'settingsGradle' || key === 'buildGradle'
          ? 'missing: `npx cap sync android` writes it'
          : 'missing',
      );
    }
  }
  // The expected values come from the config, so without it only the missing files can be
  // reported.
  if (!config) {
    add('capacitor.config.json', 'missing');
    return problems;
  }
  const { appId, appName } = config;
  const version = pkg?.version;

  // ---- app id, name, version ----
  const gradle = f('appGradle');
  if (gradle !== undefined) {
    for (const [what, re] of [
      ['applicationId', /applicationId\s+"([^"]*)"/],
      ['namespace', /namespace\s+"([^"]*)"/],
      ['versionName', /versionName\s+"([^"]*)"/],
    ]) {
      // versionName is compared with package.json's version, the other two with the config's
      // appId. A pattern that finds nothing is reported as "not set".
      const found = re.exec(gradle)?.[1];
      const want = what === 'versionName' ? version : appId;
      if (found !== want)
        add(FILES.appGradle, `${what} is ${found ?? 'not set'}, expected ${want}`);
    }
  }
  if (f('strings') !== undefined) {
    for (const [name, want] of [
      ['app_name', appName],
      ['title_activity_main', appName],
      ['package_name', appId],
      ['custom_url_scheme', appId],
    ]) {
      const found = androidString(f('strings'), name);
      if (found !== want) add(FILES.strings, `${name} is ${found ?? 'not set'}, expected ${want}`);
    }
  }
  const pbx = f('pbxproj');
  if (pbx !== undefined) {
    // An Xcode project repeats its build settings for each configuration, so every occurrence must
    // match, not just the first. The quotes around the value are optional. The Set keeps an id
    // that occurs twice from being printed twice, and an empty list reads "not set".
    const ids = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]*)"?;/g)].map((m) => m[1]);
    if (ids.length === 0 || ids.some((id) => id !== appId)) {
      add(
        FILES.pbxproj,
        `PRODUCT_BUNDLE_IDENTIFIER is ${[...new Set(ids)].join(', ') || 'not set'}, expected ${appId}`,
      );
    }
    const versions = [...pbx.matchAll(/MARKETING_VERSION = "?([^";]*)"?;/g)].map((m) => m[1]);
    if (versions.length === 0 || versions.some((v) => v !== version)) {
      add(
        FILES.pbxproj,
        `MARKETING_VERSION is ${[...new Set(versions)].join(', ') || 'not set'}, expected ${version} (package.json)`,
      );
    }
    if (!/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/.test(pbx)) {
      add(
        FILES.pbxproj,
        'CODE_SIGN_ENTITLEMENTS does not name App/App.entitlements (push entitlement)',
      );
    }
    if (!pbx.includes('AppTransportSecurity.plist')) {
      add(
        FILES.pbxproj,
        "the build phase that puts the settings' App Transport Security into Info.plist is missing",
      );
    }
  }

  // Stays undefined when Info.plist is missing or cannot be parsed, and the checks of its content
  // are then skipped.
  let plist;
  if (f('infoPlist') !== undefined) {
    try {
      plist = parsePlist(f('infoPlist'));
    } catch (e) {
      add(FILES.infoPlist, `cannot be read: ${e.message}`);
    }
  }
  if (plist) {
    if (plist.CFBundleDisplayName !== appName) {
      add(
        FILES.infoPlist,
        `CFBundleDisplayName is ${plist.CFBundleDisplayName ?? 'not set'}, expected ${appName}`,
      );
    }
    const ats = plist.NSAppTransportSecurity ?? {};
    // NSAllowsArbitraryLoads must be written out as false; leaving it out is also reported. Any
    // NSExceptionDomains dict is refused, even an empty one, since an empty object is truthy.
    if (
      ats.NSAllowsArbitraryLoads !== false ||
      ats.NSAllowsArbitraryLoadsInWebContent ||
      ats.NSExceptionDomains
    ) {
      add(
        FILES.infoPlist,
        'NSAppTransportSecurity must refuse plain HTTP (NSAllowsArbitraryLoads false, no exceptions; the settings add the geo-IP host at build time)',
      );
    }
    const orientations = plist.UISupportedInterfaceOrientations ?? [];
    for (const o of [
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ]) {
      if (!orientations.includes(o))
        add(
          FILES.infoPlist,
          `UISupportedInterfaceOrientations lacks ${o} (the app locks the orientation itself)`,
        );
    }
    if (plist.UIRequiresFullScreen !== true) {
      add(
        FILES.infoPlist,
        'UIRequiresFullScreen must be true: an iPad app in split view cannot lock its orientation',
      );
    }
    if (plist.UIStatusBarHidden !== true) add(FILES.infoPlist, 'UIStatusBarHidden must be true');
  }

  // ---- Android: cleartext, orientation, immersive ----
  const manifest = f('manifest');
  if (manifest !== undefined) {
    if (xmlAttr(manifest, 'application', 'android:usesCleartextTraffic') !== 'false') {
      add(FILES.manifest, 'application must set android:usesCleartextTraffic="false"');
    }
    if (
      xmlAttr(manifest, 'application', 'android:networkSecurityConfig') !==
      '@xml/network_security_config'
    ) {
      add(
        FILES.manifest,
        'application must name android:networkSecurityConfig="@xml/network_security_config" (written from the settings)',
      );
    }
    const orientation = xmlAttr(manifest, 'activity', 'android:screenOrientation');
    // An activity without the attribute passes, as do the listed values, which leave both
    // orientations possible. A value such as "landscape" is reported.
    if (
      orientation &&
      !['unspecified', 'user', 'fullUser', 'sensor', 'fullSensor'].includes(orientation)
    ) {
      add(
        FILES.manifest,
        `the activity is fixed to ${orientation}; portrait and landscape must both be allowed`,
      );
    }
  }
  if (
    f('styles') !== undefined &&
    !/<item name="android:windowFullscreen">true<\/item>/.test(f('styles'))
  ) {
    add(FILES.styles, 'the app theme must be full screen (android:windowFullscreen)');
  }
  // Only the presence of this text in the source is tested, not what MainActivity does with it.
  if (
    f('mainActivity') !== undefined &&
    !f('mainActivity').includes('WindowInsetsCompat.Type.systemBars()')
  ) {
    add(FILES.mainActivity, 'MainActivity must keep the system bars hidden (immersive mode)');
  }

  // ---- permissions and texts ----
  const plugins = capacitorPlugins(project);
  const pluginNames = new Set(plugins.map((p) => p.name));
  // Collected from the uses-permission elements, so a permission mentioned elsewhere in the
  // manifest does not count.
  const permissions = new Set(
    [...(manifest ?? '').matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map(
      (m) => m[1],
    ),
  );
  // When parsing fails, this stays an empty object. The file is then reported as unreadable, and
  // also as lacking each entitlement that applies.
  let entitlements = {};
  try {
    entitlements = f('entitlements') ? parsePlist(f('entitlements')) : {};
  } catch (e) {
    add(FILES.entitlements, `cannot be read: ${e.message}`);
  }
  for (const need of NEEDS) {
    if (need.plugin && !pluginNames.has(need.plugin)) continue;
    const why = need.plugin ? `${need.plugin}: ${need.why}` : need.why;
    for (const p of need.android ?? []) {
      if (manifest !== undefined && !permissions.has(p)) add(FILES.manifest, `lacks ${p} (${why})`);
    }
    for (const key of need.iosTexts ?? []) {
      const text = plist?.[key];
      // One character from U+4E00 to U+9FFF is enough, so "Records answers." fails and so does a
      // missing key. Nothing is reported when the plist itself could not be read.
      if (plist && (typeof text !== 'string' || !/[\u4e00-\u9fff]/.test(text))) {
        add(FILES.infoPlist, `${key} must hold a Chinese text for parents (${why})`);
      }
    }
    for (const key of need.iosEntitlements ?? []) {
      // Only the key must be there; its value is not compared.
      if (f('entitlements') !== undefined && !(key in entitlements))
        add(FILES.entitlements, `lacks ${key} (${why})`);
    }
  }

  // ---- Capacitor plugins ----
  const settings = f('settingsGradle') ?? '';
  // The empty string lets the searches below run on a missing file and find nothing.
  const build = f('buildGradle') ?? '';
  const swift = f('packageSwift') ?? '';
  for (const p of plugins) {
    // The checks still go on with the guessed platforms, so such a plugin can also be reported as
    // missing from the native lists.
    if (p.notInstalled)
      add('package.json', `${p.name} is not installed (npm ci), so its platforms are a guess`);
    if (p.android && f('settingsGradle') !== undefined) {
      const g = gradleName(p.name);
      const dir = new RegExp(
        `project\\(':${escapeRe(g)}'\\)\\.projectDir = new File\\('([^']*)'\\)`,
      ).exec(settings)?.[1];
      if (!dir) {
        add(
          FILES.settingsGradle,
          `${p.name} is in package.json but not in the Android plugin list: run \`npx cap sync\` and commit android/`,
        );
      } else if (dir !== `../node_modules/${p.name}/${p.android}`) {
        add(
          FILES.settingsGradle,
          `${p.name} is taken from ${dir}, not ../node_modules/${p.name}/${p.android}`,
        );
      }
      // The settings file declares the Gradle project and the build file makes the app depend on
      // it. A plugin can therefore be missing from one and present in the other, so both are
      // checked.
      if (f('buildGradle') !== undefined && !build.includes(`implementation project(':${g}')`)) {
        add(
          FILES.buildGradle,
          `${p.name} is in package.json but not among the app's Android dependencies: run \`npx cap sync\``,
        );
      }
    }
    if (p.ios && f('packageSwift') !== undefined) {
      // Any prefix before node_modules is accepted here, so that a plugin listed under the wrong
      // path is told apart from one that is not listed.
      const path = new RegExp(
        `\\.package\\(name: "[^"]+", path: "([^"]*/node_modules/${escapeRe(p.name)})"\\)`,
      ).exec(swift)?.[1];
      if (!path) {
        add(
          FILES.packageSwift,
          `${p.name} is in package.json but not in the iOS plugin list: run \`npx cap sync\` and commit ios/`,
        );
      } else if (path !== `../../../node_modules/${p.name}`) {
        add(
          FILES.packageSwift,
          `${p.name} is taken from ${path}, not ../../../node_modules/${p.name}`,
        );
      }
    }
  }
  // Plugins in the native lists that package.json no longer has.
  for (const m of settings.matchAll(/include ':([^']+)'/g)) {
    // This is Capacitor's own Android library, not a plugin; its directory is checked separately
    // below.
    if (m[1] === 'capacitor-android') continue;
    // Compared by Gradle name, since the settings file does not hold the npm name in its include
    // lines. The plugin must also have Android code: an iOS-only one does not belong in this list.
    if (!plugins.some((p) => p.android && gradleName(p.name) === m[1])) {
      add(
        FILES.settingsGradle,
        `:${m[1]} is in the Android plugin list but no plugin of package.json: run \`npx cap sync\``,
      );
    }
  }
  for (const m of swift.matchAll(
    /\.package\(name: "([^"]+)", path: "[^"]*\/node_modules\/([^"]+)"\)/g,
  )) {
    // The Swift entry's path ends in the npm package name, so here the names can be compared
    // directly.
    if (!plugins.some((p) => p.ios && p.name === m[2])) {
      add(
        FILES.packageSwift,
        `${m[2]} is in the iOS plugin list but not a plugin of package.json: run \`npx cap sync\``,
      );
    }
  }
  const iosVersion = project.installed['@capacitor/ios']?.version;
  const spm = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(swift)?.[1];
  if (f('packageSwift') !== undefined && iosVersion && spm !== iosVersion) {
    add(
      FILES.packageSwift,
      `Capacitor for iOS is ${spm ?? 'not pinned'} here but ${iosVersion} in node_modules: run \`npx cap sync\``,
    );
  }
  const androidDir = /project\(':capacitor-android'\)\.projectDir = new File\('([^']*)'\)/.exec(
    settings,
  )?.[1];
  // A missing entry gives undefined, which also differs from the expected path and is printed as
  // "nowhere".
  if (
    f('settingsGradle') !== undefined &&
    androidDir !== '../node_modules/@capacitor/android/capacitor'
  ) {
    add(
      FILES.settingsGradle,
      `Capacitor for Android is taken from ${androidDir ?? 'nowhere'}, not ../node_modules/@capacitor/android/capacitor`,
    );
  }

  // Plugins the config configures must be installed.
  for (const key of Object.keys(config.plugins ?? {})) {
    if (key === 'CapacitorHttp' || key === 'CapacitorCookies') continue; // part of @capacitor/core
    const kebab = key.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
    if (!plugins.some((p) => p.name.split('/').pop() === kebab)) {
      add(
        'capacitor.config.json',
        `plugins.${key} is configured but no plugin ${kebab} is in package.json`,
      );
    }
  }
  return problems;
}

/**
 * Reading and comparing are kept apart so that compareNative can also run on a project object that
 * was changed in memory.
 */
export function checkNative(root = ROOT) {
  return compareNative(readProject(root));
}

/**
 * One indented line for each problem; an empty list gives an empty string.
 */
export function formatProblems(problems) {
  return problems.map((p) => `  ${p.file}: ${p.message}`).join('\n');
}

// True only when the file is run as a script, so importing it does not start the check or end the
// process. The script path is resolved through links because import.meta.url normally holds the
// real path, and the two would differ when started through a link.
if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = checkNative(ROOT);
  if (problems.length) {
    console.error(
      `The native projects are out of step with capacitor.config.json / package.json (${problems.length}):\n` +
        `${formatProblems(problems)}\n` +
        'Most of these go away with `npm run build` (or `npx cap sync`) and committing android/ and ios/; ' +
        'see README, "Native projects".',
    );
    // The exit code lets a calling script or build step stop here.
    process.exit(1);
  }
  console.log('native projects: in step with capacitor.config.json and package.json');
}
