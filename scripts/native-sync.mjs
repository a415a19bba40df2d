#!/usr/bin/env node
// Brings the native projects (android/, ios/) up to date with the web build and the settings.
//
//   node scripts/native-sync.mjs          `cap sync` (copies dist/ in, updates the plugin lists),
//                                         then the check of scripts/check-native.mjs; the last
//                                         step of `npm run build`
//   node scripts/native-sync.mjs --hook   what the Capacitor CLI runs after every `cap sync` /
//                                         `cap copy` (package.json "capacitor:*:after"): writes
//                                         the files that come from the build settings and keeps
//                                         the committed plugin paths checkout-independent
//
// Only files are written; no Android SDK, Gradle, Xcode or CocoaPods is needed. A sync that
// fails does not fail the web build (dist/ is complete without it), but says so loudly; with
// --strict (or NATIVE_SYNC_STRICT=1) it fails.
//
// Settings: the mode is NATIVE_MODE (default "production", the mode of `npm run build`); the
// values come from the environment and the mode's .env files, as for `vite build`.
import { existsSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Files the sync writes from the settings; both are ignored by git (see android/ and ios/ .gitignore). */
export const SETTINGS_FILES = {
  android: 'android/app/src/main/res/xml/network_security_config.xml',
  ios: 'ios/App/App/AppTransportSecurity.plist',
};

/** Committed files that `cap sync` writes with paths into node_modules. */
const PLUGIN_PATH_FILES = {
  android: ['android/capacitor.settings.gradle'],
  ios: ['ios/App/CapApp-SPM/Package.swift'],
};

function hostOf(value, protocols) {
  try {
    const url = new URL(value);
    return protocols.includes(url.protocol) ? url.hostname.replace(/^\[|\]$/g, '') : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The hosts the app may reach over plain HTTP: the geo-IP lookup when its setting is http://.
 * Outside production (a device build against the local server) also every other plain
 * http:// or ws:// host among the settings.
 */
export function cleartextHosts(env, mode) {
  const hosts = new Set();
  const geo = hostOf(env.VITE_GEOIP_HOST ?? '', ['http:']);
  if (geo) hosts.add(geo);
  if (mode !== 'production') {
    for (const [k, v] of Object.entries(env)) {
      if (!k.startsWith('VITE_') || typeof v !== 'string') continue;
      const h = hostOf(v, ['http:', 'ws:']);
      if (h) hosts.add(h);
    }
  }
  return [...hosts].sort();
}

const xmlText = (s) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Android: res/xml/network_security_config.xml. */
export function networkSecurityConfig(hosts, mode) {
  const domains = hosts.length
    ? [
        '    <domain-config cleartextTrafficPermitted="true">',
        ...hosts.map((h) => `        <domain includeSubdomains="false">${xmlText(h)}</domain>`),
        '    </domain-config>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<!-- Written by scripts/native-sync.mjs from the build settings (mode ${xmlText(mode)}); do not edit. -->`,
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    ...domains,
    '</network-security-config>',
    '',
  ].join('\n');
}

/** iOS: the NSAppTransportSecurity block that the App target's build phase puts into Info.plist. */
export function appTransportSecurity(hosts, mode) {
  const exceptions = hosts.length
    ? [
        '\t\t<key>NSExceptionDomains</key>',
        '\t\t<dict>',
        ...hosts.flatMap((h) => [
          `\t\t\t<key>${xmlText(h)}</key>`,
          '\t\t\t<dict>',
          '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>',
          '\t\t\t\t<true/>',
          '\t\t\t\t<key>NSIncludesSubdomains</key>',
          '\t\t\t\t<false/>',
          '\t\t\t</dict>',
        ]),
        '\t\t</dict>',
      ]
    : [];
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    `<!-- Written by scripts/native-sync.mjs from the build settings (mode ${xmlText(mode)}); do not edit. -->`,
    '<plist version="1.0">',
    '<dict>',
    '\t<key>NSAppTransportSecurity</key>',
    '\t<dict>',
    '\t\t<key>NSAllowsArbitraryLoads</key>',
    '\t\t<false/>',
    ...exceptions,
    '\t</dict>',
    '</dict>',
    '</plist>',
    '',
  ].join('\n');
}

const posix = (p) => p.split(sep).join('/');

/**
 * `cap sync` writes plugin paths through the real location of node_modules. Where node_modules
 * is a link (a worktree sharing another checkout's), that path is this machine's; the committed
 * files keep the path through the project's own node_modules, as in a plain clone.
 */
export function linkedPluginPaths(text, fileDir, realModules, linkedModules) {
  const real = posix(relative(fileDir, realModules));
  const linked = posix(relative(fileDir, linkedModules));
  if (real === linked) return text;
  return text.split(`'${real}/`).join(`'${linked}/`).split(`"${real}/`).join(`"${linked}/`);
}

function keepPluginPathsLinked(platform) {
  const linked = join(ROOT, 'node_modules');
  if (!existsSync(linked)) return;
  const real = realpathSync(linked);
  if (real === linked) return;
  for (const file of PLUGIN_PATH_FILES[platform] ?? []) {
    const abs = join(ROOT, file);
    if (!existsSync(abs)) continue;
    const before = readFileSync(abs, 'utf8');
    const after = linkedPluginPaths(before, dirname(abs), real, linked);
    if (after !== before) {
      writeFileSync(abs, after);
      console.log(`[native-sync] ${file}: plugin paths through ./node_modules`);
    }
  }
}

async function settingsEnv(mode) {
  const { loadEnv } = await import('vite');
  return { ...loadEnv(mode, ROOT, 'VITE_'), ...process.env };
}

async function writeSettingsFiles(platform, mode) {
  const file = SETTINGS_FILES[platform];
  if (!file || !existsSync(join(ROOT, platform))) return;
  const hosts = cleartextHosts(await settingsEnv(mode), mode);
  const text =
    platform === 'android' ? networkSecurityConfig(hosts, mode) : appTransportSecurity(hosts, mode);
  writeFileSync(join(ROOT, file), text);
  console.log(
    `[native-sync] ${file} (mode ${mode}): ` +
      (hosts.length
        ? `plain HTTP allowed only to ${hosts.join(', ')}`
        : 'no plain-HTTP host among the settings, so no cleartext traffic at all'),
  );
}

async function hook() {
  const mode = process.env.NATIVE_MODE || 'production';
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  const platforms = platform ? [platform] : ['android', 'ios'];
  for (const p of platforms) {
    if (p !== 'android' && p !== 'ios') continue;
    keepPluginPathsLinked(p);
    await writeSettingsFiles(p, mode);
  }
}

function warn(message) {
  const line = '!'.repeat(78);
  console.warn(`\n${line}\n[native-sync] ${message}\n${line}\n`);
}

async function sync(strict) {
  const cap = join(ROOT, 'node_modules', '.bin', process.platform === 'win32' ? 'cap.cmd' : 'cap');
  if (!existsSync(cap)) {
    warn('the Capacitor CLI is not installed (npm ci): android/ and ios/ were NOT updated');
    return strict ? 1 : 0;
  }
  const run = spawnSync(cap, ['sync'], { cwd: ROOT, stdio: 'inherit' });
  if (run.status !== 0) {
    warn(
      `\`cap sync\` failed (${run.error?.message ?? `exit ${run.status}`}): android/ and ios/ ` +
        'may hold an older web build (the web build in dist/ is not affected); run `npx cap sync` once fixed.',
    );
    return strict ? 1 : 0;
  }
  const { checkNative, formatProblems } = await import('./check-native.mjs');
  const problems = checkNative(ROOT);
  if (problems.length) {
    warn(`the native projects are out of step with the config:\n${formatProblems(problems)}`);
    return strict ? 1 : 0;
  }
  console.log(
    '[native-sync] android/ and ios/ are in step with capacitor.config.json and package.json',
  );
  return 0;
}

if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  if (args.includes('--hook')) await hook();
  else
    process.exitCode = await sync(
      args.includes('--strict') || process.env.NATIVE_SYNC_STRICT === '1',
    );
}
