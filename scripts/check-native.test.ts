// The native-project check: plug-in lists, config copies and the plain-HTTP allowance.

import { describe, expect, it } from 'vitest';
import { checkNative, cleartextHostsFor, expectedPlugins, parsePlist } from './check-native.mjs';

/**
 * Runs the native-project check against a synced project that exists only in memory. The project
 * builder writes the text of the Gradle, Swift, manifest, network and plist files from a few
 * overrides, and the check helper passes that map to the checker along with the expected plug-ins,
 * config and content host. A test breaks the agreement from one of two sides: it changes the
 * files, or it changes what they are compared with. The remaining suites call the plug-in list,
 * plist and plain-HTTP host functions directly.
 */
const CONTENT_HOST = 'http://www.opera-valmire.com/';
const PLUGINS = ['@capacitor/share', '@capacitor/status-bar'];
/**
 * Both config copies are serialised from this object, so a test that passes a different config to
 * the check makes the copies look out of date.
 */
const CONFIG = { appId: 'com.operavalmire.app', appName: 'VLM', webDir: 'dist-device', plugins: { SplashScreen: { launchAutoHide: false } } };

const gradleName = (pkg: string) => 'capacitor-' + pkg.split('/')[1];
const swiftName = (pkg: string) => 'Capacitor' + pkg.split('/')[1]!.replace(/(^|-)(\w)/g, (_, __, c: string) => c.toUpperCase());

interface Project {
  android?: string[];
  ios?: string[];
  config?: object;
  /**
   * Number of entries in packageClassList of the iOS config copy; left out, it equals the number
   * of iOS plug-ins, which is the consistent state.
   */
  classes?: number;
  /**
   * Replaces the whole Android network security file, so a test that sets it must also bring any
   * allowed domains it needs.
   */
  nsc?: string;
  /**
   * Replaces only the value of the NSAppTransportSecurity key; the rest of the plist stays.
   */
  ats?: string;
}

/** The files of a synced project with the given plug-ins (all of PLUGINS by default). */
function project({ android = PLUGINS, ios = PLUGINS, config = CONFIG, classes, nsc, ats }: Project = {}): Record<string, string> {
  // The platform's own capacitor-android project is listed beside the plug-ins, though it is in no
  // expected list. The clean test thus also proves that the check doesn't report it as an extra
  // plug-in.
  const settings = [
    "include ':capacitor-android'",
    "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
    ...android.flatMap((p) => [`include ':${gradleName(p)}'`, `project(':${gradleName(p)}').projectDir = new File('../node_modules/${p}/android')`]),
  ].join('\n');
  const build = 'dependencies {\n' + android.map((p) => `    implementation project(':${gradleName(p)}')`).join('\n') + '\n}';
  // Each plug-in has to appear twice, as a package and as a product of the target, with
  // capacitor-ios as the platform's own entry.
  const swift = [
    'dependencies: [',
    '  .package(name: "capacitor-ios", path: "../../../node_modules/@capacitor/ios"),',
    ...ios.map((p) => `  .package(name: "${swiftName(p)}", path: "../../../node_modules/${p}"),`),
    '], targets: [ .target(name: "CapApp-SPM", dependencies: [',
    '  .product(name: "Capacitor", package: "capacitor-ios"),',
    ...ios.map((p) => `  .product(name: "${swiftName(p)}", package: "${swiftName(p)}"),`),
    ']) ]',
  ].join('\n');
  // The keys are paths relative to the project root, and the checker looks files up by them. No
  // google-services.json is among them, so the clean test also shows that its absence is no
  // problem. The iOS config copy carries packageClassList on top of the shared config, a
  // difference the comparison has to tolerate.
  return {
    'android/capacitor.settings.gradle': settings,
    'android/app/capacitor.build.gradle': build,
    'android/app/src/main/assets/capacitor.plugins.json': JSON.stringify(android.map((pkg) => ({ pkg, classpath: 'x' }))),
    'android/app/src/main/assets/capacitor.config.json': JSON.stringify(config),
    'android/app/src/main/AndroidManifest.xml': '<application android:networkSecurityConfig="@xml/network_security_config">',
    'android/app/src/main/res/xml/network_security_config.xml':
      nsc ??
      `<network-security-config>
        <base-config cleartextTrafficPermitted="false" />
        <domain-config cleartextTrafficPermitted="true">
          <domain includeSubdomains="false">www.opera-valmire.com</domain>
          <domain includeSubdomains="false">opera-valmire.com</domain>
        </domain-config>
      </network-security-config>`,
    'ios/App/CapApp-SPM/Package.swift': swift,
    'ios/App/App/capacitor.config.json': JSON.stringify({ ...config, packageClassList: Array(classes ?? ios.length).fill('P') }),
    'ios/App/App/Info.plist': `<?xml version="1.0"?><plist version="1.0"><dict>
      <key>CFBundleDisplayName</key><string>VLM</string>
      <key>NSAppTransportSecurity</key>${
        ats ??
        `<dict><key>NSExceptionDomains</key><dict>
          <key>www.opera-valmire.com</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/><key>NSIncludesSubdomains</key><false/></dict>
        </dict></dict>`
      }
    </dict></plist>`,
  };
}

const expected = { android: PLUGINS, ios: PLUGINS, missing: [] as string[] };
/**
 * Overrides change the reference side only. Passing plugins sets the expected list of both
 * platforms while the files keep theirs, so a shorter list yields "not in package.json" and a
 * longer one "missing".
 */
const check = (files: Record<string, string>, over: { config?: object; contentHost?: string; plugins?: string[] } = {}) =>
  checkNative({
    expected: over.plugins ? { android: over.plugins, ios: over.plugins, missing: [] } : expected,
    files,
    config: over.config ?? CONFIG,
    contentHost: over.contentHost ?? CONTENT_HOST,
    pushSenderId: '418205739161',
  });

describe('checkNative', () => {
  it('finds nothing wrong in projects synced from the same package.json and config', () => {
    // An exact empty list, which the other cases rest on: it shows that a problem they find comes
    // from their own change.
    expect(check(project())).toEqual([]);
  });

  // The second column holds functions, so each project is built and checked inside its own test.
  // In the class-count row, one class name stands against the two default iOS plug-ins.
  it.each([
    ['a plug-in removed from package.json but still in the projects', () => check(project(), { plugins: ['@capacitor/share'] }), /settings\.gradle: not in package\.json @capacitor\/status-bar/],
    ['a plug-in added to package.json but not synced', () => check(project(), { plugins: [...PLUGINS, '@capacitor/device'] }), /settings\.gradle: missing @capacitor\/device/],
    ['an iOS package list left behind', () => check(project({ ios: ['@capacitor/share'] })), /Package\.swift: missing @capacitor\/status-bar/],
    ['an iOS copy naming fewer plug-in classes', () => check(project({ classes: 1 })), /1 plug-in classes for 2 plug-ins/],
    ['a config copy older than capacitor.config.ts', () => check(project(), { config: { ...CONFIG, appName: 'Valmire' } }), /capacitor\.config\.json differs/],
    ['plain HTTP allowed everywhere on Android', () => check(project({ nsc: '<network-security-config><base-config cleartextTrafficPermitted="true" /></network-security-config>' })), /base configuration allows plain HTTP/],
    ['plain HTTP for a host that is not the content host', () => check(project({ nsc: '<domain-config cleartextTrafficPermitted="true"><domain>www.opera-valmire.com</domain><domain>tracker.example</domain></domain-config>' })), /allowed for tracker\.example/],
    ['plain HTTP for every subdomain', () => check(project({ nsc: '<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="true">www.opera-valmire.com</domain></domain-config>' })), /every subdomain of www\.opera-valmire\.com/],
    ['arbitrary loads on iOS', () => check(project({ ats: '<dict><key>NSAllowsArbitraryLoads</key><true/></dict>' })), /NSAllowsArbitraryLoads allow plain HTTP everywhere/],
    ['a content host over HTTP that the shells refuse', () => check(project(), { contentHost: 'http://cms.valmire.test/' }), /content host cms\.valmire\.test is reached over plain HTTP but not allowed/],
    ['a relative content host in a device build', () => check(project(), { contentHost: '/' }), /needs an absolute http\(s\) address/],
    ['cleartext switched on for the whole WebView', () => check(project(), { config: { ...CONFIG, server: { cleartext: true } } }), /server\.cleartext/],
  ])('reports %s', (_label, run, message) => {
    // Problems are joined and searched, so a row may raise further ones: a changed appName, for
    // instance, makes both config copies differ.
    expect(run().join('\n')).toMatch(message);
  });

  it('reports a build.gradle that leaves out a plug-in of the settings', () => {
    const files = project();
    // The settings file keeps both plug-ins, so the two Gradle files now disagree with each other
    // while the settings still match package.json.
    files['android/app/capacitor.build.gradle'] = "implementation project(':capacitor-share')";
    expect(check(files).join('\n')).toMatch(/capacitor\.build\.gradle: depends on capacitor-share but the settings include/);
  });

  // The number is compared as a string. Exact equality means a match adds nothing and a mismatch
  // adds exactly one problem.
  it.each([
    ['418205739161', []],
    ['999999999999', ['android/app/google-services.json: project number 999999999999 is not the push sender number 418205739161 (VITE_PUSH_SENDER_ID)']],
  ])('checks a Firebase project numbered %s against the push sender number', (number, problems) => {
    const files = { ...project(), 'android/app/google-services.json': JSON.stringify({ project_info: { project_number: number } }) };
    expect(check(files)).toEqual(problems);
  });

  it('says which generated files are missing before the first sync', () => {
    const files = project();
    delete files['android/app/src/main/assets/capacitor.config.json'];
    delete files['ios/App/App/capacitor.config.json'];
    // The exact list fixes the order, Android before iOS, and shows that an absent iOS copy is
    // reported once, without a further complaint about its class count.
    expect(check(files)).toEqual([
      'android/app/src/main/assets/capacitor.config.json is missing (written by cap sync)',
      'ios/App/App/capacitor.config.json is missing (written by cap sync)',
    ]);
  });
});

describe('expectedPlugins', () => {
  it('keeps the dependencies that carry native code and flags uninstalled Capacitor packages', () => {
    // The lookup returns undefined for a package without an entry here, which stands for one that
    // isn't installed. An empty object is an installed package without native code.
    const manifests: Record<string, object> = {
      '@capacitor/share': { capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } },
      '@capacitor/web-only': {},
      'preact': {},
    };
    const pkg = { dependencies: { '@capacitor/core': '9', '@capacitor/share': '9', preact: '11', '@capacitor/web-only': '1' }, devDependencies: { '@capacitor/cli': '9', '@capacitor/device': '8' } };
    expect(expectedPlugins(pkg, (name: string) => manifests[name])).toEqual({ android: ['@capacitor/share'], ios: ['@capacitor/share'], missing: ['@capacitor/device'] });
  });
});

describe('parsePlist', () => {
  it('reads nested dictionaries, arrays, booleans and escaped strings', () => {
    const plist = parsePlist(`<?xml version="1.0"?><!DOCTYPE plist><plist version="1.0"><dict>
      <key>Name</key><string>Op&amp;ra</string>
      <!-- <key>Hidden</key><true/> -->
      <key>Orientations</key><array><string>A</string><string>B</string></array>
      <key>Nested</key><dict><key>On</key><true/><key>Off</key><false/><key>Empty</key><dict/></dict>
      <key>Count</key><integer>3</integer>
    </dict></plist>`);
    // The commented-out key must leave no trace, the self-closed dict must become an empty object,
    // and the integer must arrive as a number rather than text.
    expect(plist).toEqual({ Name: 'Op&ra', Orientations: ['A', 'B'], Nested: { On: true, Off: false, Empty: {} }, Count: 3 });
  });
});

describe('cleartextHostsFor', () => {
  it.each([
    ['http://www.opera-valmire.com/', ['www.opera-valmire.com', 'opera-valmire.com']],
    ['http://opera-valmire.com/', ['opera-valmire.com', 'www.opera-valmire.com']],
    ['https://www.opera-valmire.com/', []],
    ['/', []],
  ])('%s → %j', (host, hosts) => {
    expect(cleartextHostsFor(host)).toEqual(hosts);
  });
});
