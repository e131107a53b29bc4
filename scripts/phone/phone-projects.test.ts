/*
 * Compares the Android and iOS projects with package.json, the plugin needs table and the
 * Capacitor configuration by reading their files, without building anything. The plugins are
 * picked out of the installed dependencies and joined to their needs while the module loads, and
 * the Android permission cases are generated from that list. A missing manifest, Info.plist or
 * installed package therefore stops the whole suite before a single test runs. The later tests
 * read further project files themselves.
 */
import { XMLParser } from 'fast-xml-parser';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_PERMISSIONS, AndroidPermission, PLUGIN_NEEDS } from './declarations';

const root = resolve(__dirname, '../..');
const read = (path: string): string => readFileSync(resolve(root, path), 'utf8');
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string>; devDependencies: Record<string, string> };

/** The dependencies that are Capacitor plugins with native code. */
const plugins = Object.keys(pkg.dependencies).filter((name) => {
  // The package's own capacitor entry decides, not its name: one platform, Android or iOS, is
  // enough to count as a plugin.
  const own = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown; ios?: unknown } };
  return !!own.capacitor?.android || !!own.capacitor?.ios;
});

/**
 * The parser drops attributes unless told otherwise; with an empty prefix they sit under their
 * plain names, such as 'android:name'.
 */
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' });
/**
 * The parser gives an object for a single child element and an array for repeated ones, so both,
 * and an absent element, are brought to an array.
 */
const list = <T>(v: T | T[] | undefined): T[] => (v === undefined ? [] : Array.isArray(v) ? v : [v]);

type Node = Record<string, string>;
const manifest = xml.parse(read('android/app/src/main/AndroidManifest.xml')).manifest as {
  'uses-permission': Node[];
  application: Node;
};
const declared = list(manifest['uses-permission']);

/** A plain reader of the property lists the projects keep (dict of strings, booleans, arrays of strings). */
function plist(path: string): Record<string, unknown> {
  const text = read(path);
  // Cuts out the content of the outermost dict: 6 is the length of '<dict>', and the last closing
  // tag belongs to the root.
  const body = text.slice(text.indexOf('<dict>') + 6, text.lastIndexOf('</dict>'));
  const out: Record<string, unknown> = {};
  // Group 3 is a string, 4 a boolean, 5 an array's content and 6 a dict's. The dict match ends at
  // the first closing tag, so a value may nest only one level deep.
  const entry = /<key>([^<]+)<\/key>\s*(<string>([^<]*)<\/string>|<(true|false)\/>|<array>([\s\S]*?)<\/array>|<dict>([\s\S]*?)<\/dict>)/g;
  for (const m of body.matchAll(entry)) {
    // Compared with undefined because an empty string element is still a value; a truth test would
    // send it on to the dict branch.
    if (m[3] !== undefined) out[m[1]] = m[3];
    else if (m[4]) out[m[1]] = m[4] === 'true';
    else if (m[5] !== undefined) out[m[1]] = [...m[5].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]);
    else out[m[1]] = plistDict(m[6]);
  }
  return out;
}
/**
 * Keeps only boolean entries. Being a const, it must be initialised before the first call of
 * plist, which happens below.
 */
const plistDict = (inner: string): Record<string, unknown> =>
  Object.fromEntries([...inner.matchAll(/<key>([^<]+)<\/key>\s*<(true|false)\/>/g)].map((m) => [m[1], m[2] === 'true']));

function strings(path: string): Record<string, string> {
  const out: Record<string, string> = {};
  // Takes only entries that fill a whole line; an escaped quote inside the text does not end it,
  // and the backslash is then dropped, so \" reads as ".
  for (const m of read(path).matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";$/gm)) out[m[1]] = m[2].replace(/\\(.)/g, '$1');
  return out;
}

const info = plist('ios/App/App/Info.plist');
/**
 * A plugin without a row gets empty needs here, so loading goes on and the first test can report
 * it by name.
 */
const needs = plugins.map((name) => ({ name, needs: PLUGIN_NEEDS[name] ?? {} }));
/**
 * Taken from Info.plist rather than the table, so a usage text that no plugin asks for must be
 * translated too.
 */
const usageKeys = Object.keys(info).filter((k) => k.endsWith('UsageDescription'));

describe('the phone projects declare what every plugin in use needs', () => {
  it('knows the needs of every plugin in package.json, and of no other', () => {
    // Comparing filtered lists with an empty one makes a failure print the offending names.
    expect(plugins.filter((n) => !(n in PLUGIN_NEEDS))).toEqual([]);
    expect(Object.keys(PLUGIN_NEEDS).filter((n) => !plugins.includes(n))).toEqual([]);
  });

  // One case per plugin and permission: POST_NOTIFICATIONS, listed by three plugins, gives three
  // cases when all are in use.
  const permissions = needs.flatMap(({ name, needs: n }) => (n.android ?? []).map((perm) => [name, perm] as [string, AndroidPermission]));
  it.each(permissions)('Android: %s needs %o', (_plugin, perm) => {
    const found = declared.find((d) => d['android:name'] === perm.name);
    expect(found, perm.name).toBeDefined();
    // Attribute values stay text, so a maxSdkVersion is compared as '30'. Further attributes on
    // the declaration are not looked at.
    for (const [attr, value] of Object.entries(perm.attrs ?? {})) expect(found![attr], `${perm.name} ${attr}`).toBe(value);
  });

  it('Android: declares no permission that no plugin needs', () => {
    const wanted = new Set([...APP_PERMISSIONS, ...permissions.map(([, perm]) => perm)].map((perm) => perm.name));
    expect(declared.map((d) => d['android:name']).filter((n) => !wanted.has(n))).toEqual([]);
  });

  it('Android: the recorder runs as a foreground service of type location', () => {
    for (const { androidServices } of needs.map((n) => n.needs)) {
      for (const s of androidServices ?? []) {
        const own = xml.parse(read(`node_modules/${s.plugin}/android/src/main/AndroidManifest.xml`)).manifest as { application: { service: Node | Node[] } };
        const service = list(own.application.service).find((x) => x['android:name'] === s.name);
        // A service missing from the plugin's manifest yields undefined here and fails as well.
        expect(service?.['android:foregroundServiceType']).toBe(s.foregroundServiceType);
      }
    }
  });

  it('iOS: has a usage text for every permission a plugin asks for, and the background modes and entitlements', () => {
    for (const { name, needs: n } of needs) {
      // Trimming makes a text of blanks alone fail like a missing one.
      for (const key of n.iosUsage ?? []) expect((info[key] as string | undefined)?.trim(), `${name}: ${key}`).toBeTruthy();
    }
    const modes = new Set(needs.flatMap(({ needs: n }) => n.iosBackgroundModes ?? []));
    // Must match exactly, apart from order: a mode no plugin needs fails, as does one listed
    // twice.
    expect([...((info['UIBackgroundModes'] as string[]) ?? [])].sort()).toEqual([...modes].sort());
    const entitlements = plist('ios/App/App/App.entitlements');
    for (const { needs: n } of needs) for (const [k, v] of Object.entries(n.iosEntitlements ?? {})) expect(entitlements[k]).toBe(v);
    // The entitlements file only takes effect when the build settings point to it.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
  });

  it('iOS: every usage text is in English and in Italian, and the Italian one is translated', () => {
    const en = strings('ios/App/App/en.lproj/InfoPlist.strings');
    // Hides the test function of the same name until the end of this test.
    const it = strings('ios/App/App/it.lproj/InfoPlist.strings');
    for (const key of usageKeys) {
      expect(en[key], key).toBe(info[key]);
      expect(it[key]?.trim(), key).toBeTruthy();
      // An Italian entry merely copied from the English one fails here.
      expect(it[key], key).not.toBe(en[key]);
    }
    expect(info['CFBundleLocalizations']).toEqual(['en', 'it']);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toContain('path = it.lproj/InfoPlist.strings;');
    expect(project).toContain('InfoPlist.strings in Resources');
  });
});

describe('the phone projects are Capacitor projects of this app, in step with its plugins', () => {
  const config = read('capacitor.config.ts');
  // Reads a single-quoted value from the configuration's source text without running it; a field
  // that is not found throws.
  const field = (name: string): string => new RegExp(`${name}: '([^']+)'`).exec(config)![1];

  it('carries the app id, name and web folder of the Capacitor configuration', () => {
    expect(read('android/app/build.gradle')).toContain(`applicationId "${field('appId')}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${field('appName')}</string>`);
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${field('appId')};`);
    expect(info['CFBundleDisplayName']).toBe(field('appName'));
    expect(field('webDir')).toBe('www');
  });

  it('uses platform packages of the same version as the other Capacitor packages', () => {
    const cli = pkg.devDependencies['@capacitor/cli'];
    expect(pkg.dependencies['@capacitor/android']).toBe(cli);
    expect(pkg.dependencies['@capacitor/ios']).toBe(cli);
    // Core need only share the first two version parts, so 7.4.1 would agree with 7.4.3, while the
    // platform packages must equal the CLI's text exactly.
    expect(pkg.dependencies['@capacitor/core'].split('.').slice(0, 2)).toEqual(cli.split('.').slice(0, 2));
  });

  it('links every plugin on both platforms', () => {
    const settings = read('android/capacitor.settings.gradle');
    const podfile = read('ios/App/Podfile');
    for (const name of plugins) {
      expect(settings, name).toContain(`include ':${name.replace('@', '').replace('/', '-')}'`);
      expect(podfile, name).toContain(`'../../node_modules/${name}'`);
    }
  });

  it('lets the sign-in window reach the plain-HTTP loopback address it ends at, and nothing else in the clear', () => {
    expect(manifest.application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const net = xml.parse(read('android/app/src/main/res/xml/network_security_config.xml'))['network-security-config'] as {
      'base-config'?: Node;
      'domain-config': { cleartextTrafficPermitted: string; domain: { '#text': string } };
    };
    expect(net['base-config']).toBeUndefined();
    // A second domain-config would be parsed as an array, leave this property undefined and fail.
    expect(net['domain-config'].cleartextTrafficPermitted).toBe('true');
    expect(net['domain-config'].domain['#text']).toBe('localhost');
    // Exact equality, so another boolean key beside this one fails.
    expect(info['NSAppTransportSecurity']).toEqual({ NSAllowsLocalNetworking: true });
  });

  it('has its own icons and splash screens, drawn from the one source picture', () => {
    expect(existsSync(resolve(root, 'assets/logo.svg'))).toBe(true);
    for (const f of [
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
      'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png',
      'android/app/src/main/res/drawable/splash.png',
      'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
      'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png',
    ]) {
      expect(existsSync(resolve(root, f)), f).toBe(true);
    }
    // the framework's placeholder splash pictures are gone
    expect(existsSync(resolve(root, 'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png'))).toBe(false);
  });
});
