// Checks that the native projects match the web project after `cap sync`: the plug-in lists of the
// Android and iOS projects against the plug-ins in package.json, the config copies against
// capacitor.config.ts, and plain HTTP allowed for the content host only.
// Usage: npm run build:device && npm run check:native   (exits 1 and lists every mismatch)

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The packages that are Capacitor itself rather than plug-ins. */
const CAPACITOR_ITSELF = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);

// ---- Reading the projects ---------------------------------------------------------------------

/**
 * The plug-ins the CLI syncs: the dependencies whose package.json has a `capacitor` section, by
 * platform. `manifestOf(name)` gives a dependency's package.json, or undefined when not installed.
 */
export function expectedPlugins(pkg, manifestOf) {
  const result = { android: [], ios: [], missing: [] };
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter((n) => !CAPACITOR_ITSELF.has(n));
  for (const name of names.sort()) {
    const manifest = manifestOf(name);
    if (manifest === undefined) {
      if (name.startsWith('@capacitor/')) result.missing.push(name);
      continue;
    }
    if (manifest.capacitor?.android) result.android.push(name);
    if (manifest.capacitor?.ios) result.ios.push(name);
  }
  return result;
}

/** Package name from a path into node_modules ("../node_modules/@capacitor/share/android" → "@capacitor/share"). */
function packageFromPath(p) {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(p);
  return m?.[1];
}

/** android/capacitor.settings.gradle: Gradle project name → npm package, plug-ins only. */
export function androidSettingsProjects(text) {
  const projects = new Map();
  for (const m of text.matchAll(/project\(':([^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g)) {
    const pkg = packageFromPath(m[2]);
    if (pkg && !CAPACITOR_ITSELF.has(pkg)) projects.set(m[1], pkg);
  }
  return projects;
}

/** android/app/capacitor.build.gradle: the Gradle projects the app depends on. */
export function androidBuildProjects(text) {
  return [...text.matchAll(/implementation\s+project\(':([^']+)'\)/g)].map((m) => m[1]);
}

/** ios/App/CapApp-SPM/Package.swift or ios/App/Podfile: the npm packages, plug-ins only. */
export function iosPackages(text) {
  const paths = [
    ...[...text.matchAll(/\.package\(\s*name:\s*"[^"]+",\s*path:\s*"([^"]+)"\s*\)/g)].map((m) => m[1]),
    ...[...text.matchAll(/pod\s+'[^']+',\s*:path\s*=>\s*'([^']+)'/g)].map((m) => m[1]),
  ];
  return paths.map(packageFromPath).filter((p) => p !== undefined && !CAPACITOR_ITSELF.has(p));
}

/** Package.swift: package names declared, and package names the target's products come from. */
export function spmConsistency(text) {
  const declared = new Set([...text.matchAll(/\.package\(\s*name:\s*"([^"]+)"/g)].map((m) => m[1]));
  const used = new Set([...text.matchAll(/\.product\(\s*name:\s*"[^"]+",\s*package:\s*"([^"]+)"\s*\)/g)].map((m) => m[1]));
  return { declared, used };
}

/** A small reader for XML property lists (dict, array, string, integer, real, true, false). */
export function parsePlist(text) {
  const tokens = [...text.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(\/?)(dict|array|key|string|integer|real|true|false)(\s*\/)?>([^<]*)/g)];
  let i = 0;
  const value = () => {
    const t = tokens[i++];
    if (!t || t[1]) throw new Error('unexpected end of plist');
    const [, , tag, selfClosing, textAfter] = t;
    if (tag === 'true' || tag === 'false') {
      if (!selfClosing) i++;
      return tag === 'true';
    }
    if (tag === 'string' || tag === 'integer' || tag === 'real') {
      if (selfClosing) return tag === 'string' ? '' : 0;
      i++;
      return tag === 'string' ? decodeXml(textAfter) : Number(textAfter);
    }
    if (tag === 'array') {
      const items = [];
      if (selfClosing) return items;
      while (tokens[i] && !(tokens[i][1] && tokens[i][2] === 'array')) items.push(value());
      i++;
      return items;
    }
    if (tag === 'dict') {
      const dict = {};
      if (selfClosing) return dict;
      while (tokens[i] && !(tokens[i][1] && tokens[i][2] === 'dict')) {
        const key = tokens[i++];
        if (key[2] !== 'key') throw new Error('plist dict without key');
        i++;
        dict[decodeXml(key[4])] = value();
      }
      i++;
      return dict;
    }
    throw new Error('unexpected <' + tag + '> in plist');
  };
  const start = tokens.findIndex((t) => !t[1] && t[2] !== 'key');
  if (start < 0) throw new Error('empty plist');
  i = start;
  return value();
}

function decodeXml(text) {
  return text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
}

/** network_security_config.xml: whether the base allows cleartext, and the cleartext domains. */
export function androidCleartext(text) {
  const xml = text.replace(/<!--[\s\S]*?-->/g, '');
  const base = /<base-config\b[^>]*>/.exec(xml)?.[0] ?? '';
  const domains = [];
  const widened = [];
  for (const m of xml.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)) {
    if (!/cleartextTrafficPermitted="true"/.test(m[1])) continue;
    for (const d of m[2].matchAll(/<domain\b([^>]*)>\s*([^<\s]+)\s*<\/domain>/g)) {
      domains.push(d[2]);
      if (/includeSubdomains="true"/.test(d[1])) widened.push(d[2]);
    }
  }
  return { baseAllows: /cleartextTrafficPermitted="true"/.test(base), domains, widened };
}

/** Info.plist's App Transport Security: whether all loads are allowed, and the insecure-HTTP exception domains. */
export function iosCleartext(plist) {
  const ats = plist.NSAppTransportSecurity ?? {};
  const exceptions = ats.NSExceptionDomains ?? {};
  const domains = Object.keys(exceptions).filter((d) => exceptions[d]?.NSExceptionAllowsInsecureHTTPLoads === true);
  const widened = domains.filter((d) => exceptions[d]?.NSIncludesSubdomains === true);
  const arbitrary = ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia']
    .filter((k) => ats[k] === true);
  return { arbitrary, domains, widened };
}

/** The host names that may be reached over plain HTTP for a content host address: it, and its bare/www twin. */
export function cleartextHostsFor(contentHost) {
  let url;
  try {
    url = new URL(contentHost);
  } catch {
    return [];
  }
  if (url.protocol !== 'http:') return [];
  const bare = url.hostname.replace(/^www\./, '');
  return [...new Set([url.hostname, bare, 'www.' + bare])];
}

// ---- Comparing ---------------------------------------------------------------------------------

function sameSet(a, b) {
  const x = [...new Set(a)].sort();
  const y = [...new Set(b)].sort();
  return x.length === y.length && x.every((v, i) => v === y[i]);
}

function listDiff(label, actual, expected) {
  const missing = expected.filter((p) => !actual.includes(p));
  const extra = actual.filter((p) => !expected.includes(p));
  const parts = [];
  if (missing.length) parts.push('missing ' + missing.join(', '));
  if (extra.length) parts.push('not in package.json ' + extra.join(', '));
  return parts.length ? [label + ': ' + parts.join('; ') + ' (run npm run build:device)'] : [];
}

/** Deep equality of JSON values, key order ignored. */
export function sameJson(a, b) {
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameJson(v, b[i]));
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const ka = Object.keys(a).sort();
    const kb = Object.keys(b).sort();
    return sameSet(ka, kb) && ka.length === kb.length && ka.every((k) => sameJson(a[k], b[k]));
  }
  return a === b;
}

/**
 * Every mismatch between the web project and the native projects, as lines; none when in sync.
 * `files` maps project-relative paths to their text (undefined when the file is missing).
 */
export function checkNative({ expected, files, config, contentHost, pushSenderId }) {
  const problems = [];
  const read = (file, why) => {
    const text = files[file];
    if (text === undefined) problems.push(file + ' is missing' + (why ? ' (' + why + ')' : ''));
    return text;
  };
  if (expected.missing.length) problems.push('not installed: ' + expected.missing.join(', ') + ' (run npm ci)');

  // Android plug-in lists.
  const settings = read('android/capacitor.settings.gradle');
  const build = read('android/app/capacitor.build.gradle');
  if (settings !== undefined) {
    const projects = androidSettingsProjects(settings);
    problems.push(...listDiff('android/capacitor.settings.gradle', [...projects.values()], expected.android));
    if (build !== undefined) {
      const wanted = [...projects.keys()].filter((p) => p !== 'capacitor-cordova-android-plugins');
      const used = androidBuildProjects(build).filter((p) => p !== 'capacitor-cordova-android-plugins');
      if (!sameSet(used, wanted)) {
        problems.push('android/app/capacitor.build.gradle: depends on ' + used.join(', ') + ' but the settings include ' + wanted.join(', '));
      }
    }
  }
  const pluginsJson = read('android/app/src/main/assets/capacitor.plugins.json', 'written by cap sync');
  if (pluginsJson !== undefined) {
    const listed = JSON.parse(pluginsJson).map((p) => p.pkg);
    problems.push(...listDiff('android/app/src/main/assets/capacitor.plugins.json', listed, expected.android));
  }

  // iOS plug-in list: Swift Package Manager, or CocoaPods in an older project layout.
  const spmFile = 'ios/App/CapApp-SPM/Package.swift';
  const podFile = 'ios/App/Podfile';
  const iosFile = files[spmFile] !== undefined ? spmFile : files[podFile] !== undefined ? podFile : undefined;
  if (iosFile === undefined) {
    problems.push(spmFile + ' (or ' + podFile + ') is missing');
  } else {
    problems.push(...listDiff(iosFile, iosPackages(files[iosFile]), expected.ios));
    if (iosFile === spmFile) {
      const { declared, used } = spmConsistency(files[iosFile]);
      if (!sameSet([...declared], [...used])) problems.push(spmFile + ': packages and target products differ');
    }
  }

  // The config copies the shells read at start.
  for (const copy of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
    const text = read(copy, 'written by cap sync');
    if (text === undefined) continue;
    // The iOS copy also names the plug-in classes the shell registers, one per plug-in.
    const { packageClassList, ...copied } = JSON.parse(text);
    if (!sameJson(copied, config)) problems.push(copy + ' differs from capacitor.config.ts (run npm run build:device)');
    if (copy.startsWith('ios/') && (packageClassList?.length ?? 0) !== expected.ios.length) {
      problems.push(copy + ': ' + (packageClassList?.length ?? 0) + ' plug-in classes for ' + expected.ios.length + ' plug-ins (run npm run build:device)');
    }
  }

  // Plain HTTP: only the content host, on both platforms.
  if (config.server?.cleartext === true) problems.push('capacitor.config.ts: server.cleartext allows plain HTTP to every host');
  if (config.android?.allowMixedContent === true) problems.push('capacitor.config.ts: android.allowMixedContent is on');
  if (!/^https?:\/\/[^/]/.test(contentHost)) {
    problems.push('content host "' + contentHost + '": a device build needs an absolute http(s) address (VITE_CONTENT_HOST)');
  }
  const allowed = cleartextHostsFor(contentHost);
  const needed = allowed.length ? [new URL(contentHost).hostname] : [];
  const judge = (file, { domains, widened }) => {
    const stray = domains.filter((d) => !allowed.includes(d));
    if (stray.length) problems.push(file + ': plain HTTP allowed for ' + stray.join(', ') + ' (not the content host)');
    if (widened.length) problems.push(file + ': plain HTTP allowed for every subdomain of ' + widened.join(', '));
    const absent = needed.filter((d) => !domains.includes(d));
    if (absent.length) problems.push(file + ': the content host ' + absent.join(', ') + ' is reached over plain HTTP but not allowed');
  };
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  if (manifest !== undefined) {
    if (/android:usesCleartextTraffic="true"/.test(manifest)) problems.push('AndroidManifest.xml: usesCleartextTraffic is on');
    const ref = /android:networkSecurityConfig="@xml\/([^"]+)"/.exec(manifest)?.[1];
    const nscFile = 'android/app/src/main/res/xml/' + (ref ?? 'network_security_config') + '.xml';
    if (!ref) problems.push('AndroidManifest.xml: no android:networkSecurityConfig');
    const nsc = read(nscFile);
    if (nsc !== undefined) {
      const android = androidCleartext(nsc);
      if (android.baseAllows) problems.push(nscFile + ': the base configuration allows plain HTTP everywhere');
      judge(nscFile, android);
    }
  }
  const infoPlist = read('ios/App/App/Info.plist');
  if (infoPlist !== undefined) {
    const ios = iosCleartext(parsePlist(infoPlist));
    if (ios.arbitrary.length) problems.push('ios/App/App/Info.plist: ' + ios.arbitrary.join(', ') + ' allow plain HTTP everywhere');
    judge('ios/App/App/Info.plist', ios);
  }
  // Push on Android: the Firebase project, when present, must be the account the app is set up for.
  const services = files['android/app/google-services.json'];
  if (services !== undefined) {
    const number = String(JSON.parse(services).project_info?.project_number ?? '');
    if (number !== pushSenderId) {
      problems.push('android/app/google-services.json: project number ' + number + ' is not the push sender number ' + pushSenderId + ' (VITE_PUSH_SENDER_ID)');
    }
  }
  return problems;
}

// ---- Running -----------------------------------------------------------------------------------

/** A setting as a device build gets it: from the environment, else the default in src/shell/config.ts. */
function buildSetting(name) {
  const fromEnv = process.env[name];
  if (fromEnv) return fromEnv;
  const source = fs.readFileSync(path.join(root, 'src/shell/config.ts'), 'utf8');
  const fallback = new RegExp("env\\('" + name + "'\\)\\s*\\?\\?\\s*'([^']+)'").exec(source)?.[1];
  if (!fallback) throw new Error('src/shell/config.ts: the default of ' + name + ' was not found');
  return fallback;
}

/** capacitor.config.ts as the CLI reads it when it writes the copies. */
function capacitorConfig() {
  const cli = path.join(root, 'node_modules/@capacitor/cli/bin/capacitor');
  const out = execFileSync(process.execPath, [cli, 'config', '--json'], { cwd: root, encoding: 'utf8' });
  return JSON.parse(out).app.extConfig;
}

function main() {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const manifestOf = (name) => {
    const file = path.join(root, 'node_modules', name, 'package.json');
    return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : undefined;
  };
  const fileNames = [
    'android/capacitor.settings.gradle',
    'android/app/capacitor.build.gradle',
    'android/app/src/main/assets/capacitor.plugins.json',
    'android/app/src/main/assets/capacitor.config.json',
    'android/app/src/main/AndroidManifest.xml',
    'ios/App/CapApp-SPM/Package.swift',
    'ios/App/Podfile',
    'ios/App/App/capacitor.config.json',
    'ios/App/App/Info.plist',
    'android/app/google-services.json',
  ];
  const files = {};
  const load = (name) => {
    const file = path.join(root, name);
    if (fs.existsSync(file)) files[name] = fs.readFileSync(file, 'utf8');
  };
  fileNames.forEach(load);
  const ref = /android:networkSecurityConfig="@xml\/([^"]+)"/.exec(files['android/app/src/main/AndroidManifest.xml'] ?? '')?.[1];
  load('android/app/src/main/res/xml/' + (ref ?? 'network_security_config') + '.xml');

  const expected = expectedPlugins(pkg, manifestOf);
  const problems = checkNative({
    expected,
    files,
    config: capacitorConfig(),
    contentHost: buildSetting('VITE_CONTENT_HOST'),
    pushSenderId: buildSetting('VITE_PUSH_SENDER_ID'),
  });
  if (problems.length) {
    console.error('check-native: the native projects are out of step with the web project:');
    for (const p of problems) console.error('  - ' + p);
    process.exit(1);
  }
  console.log(`check-native: android (${expected.android.length} plug-ins) and ios (${expected.ios.length} plug-ins) match package.json and capacitor.config.ts`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
