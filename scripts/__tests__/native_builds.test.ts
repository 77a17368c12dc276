/**
 * What a phone build is made of: the native projects that prebuild generates for a release, and
 * the JavaScript bundles of both platforms. Runs expo offline, in throw-away folders.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { prebuildNativeProjects } from '../native_projects';

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const TEMPLATE_ROOT = path.join(REPO_ROOT, 'node_modules', 'expo-template-bare-minimum');
/**
 * The environment of a release, used for both prebuild and export. The root has to be HTTPS, since
 * the app config stops on anything else for a production build.
 */
const RELEASE = { APP_VARIANT: 'production', EXPO_PUBLIC_SERVER_ROOT: 'https://veltrane.example.com' };
/** What prebuild reads; everything else of the app stays out of the copy. */
const CONFIG_INPUTS = ['app.json', 'app.config.ts', 'package.json', 'assets'];
/** The launcher icon of each density: the legacy square and round ones, and the adaptive layers. */
const LAUNCHER_LAYERS = ['', '_round', '_foreground', '_background', '_monochrome'].map(
  (suffix) => `ic_launcher${suffix}`,
);

/**
 * A plugin in app.json is either a bare name or a pair of name and options.
 */
type PluginEntry = string | [string, Record<string, unknown>];
type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** The options app.json gives a config plugin. */
function pluginOptions(name: string): Record<string, unknown> {
  const plugins: PluginEntry[] = JSON.parse(readFileSync(path.join(REPO_ROOT, 'app.json'), 'utf8')).expo.plugins;
  // A plugin listed by bare name has no options to return, so it fails the assertion below just as
  // a missing one does.
  const entry = plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === name);
  assert.ok(Array.isArray(entry), `app.json configures ${name}`);
  return entry[1];
}

/**
 * Later entries win in `env`: the blanks override whatever the developer's shell exports for the
 * server root and variant, and the caller's values override the blanks. A failing command does not
 * throw here; callers check `status` and `stderr` themselves.
 */
function expo(args: string[], env: Record<string, string>, cwd = REPO_ROOT) {
  return spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_PUBLIC_SERVER_ROOT: '', APP_VARIANT: '', EXPO_OFFLINE: '1', CI: '1', ...env },
  });
}

/**
 * Resolves the app config in a fresh process for each call, so one profile's environment cannot
 * carry over into the next.
 */
function iosTransport(env: Record<string, string>): Record<string, unknown> {
  const result = expo(['config', '--json'], env);
  assert.equal(result.status, 0, result.stderr);
  return JSON.parse(result.stdout).ios.infoPlist.NSAppTransportSecurity;
}

/** Width, height and whether the PNG carries an alpha channel, from its header. */
function pngHeader(file: string): { width: number; height: number; alpha: boolean } {
  const bytes = readFileSync(file);
  // Byte 0 of the PNG signature is not a letter; bytes 1 to 3 spell the name.
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', `${file} is a PNG`);
  // The signature takes 8 bytes and the first chunk's length and type another 8, so the header
  // data starts at byte 16: width at 16, height at 20, bit depth at 24, colour type at 25.
  const colourType = bytes[25];
  // Colour types 4 and 6 are greyscale and true colour with an alpha channel; a plain true-colour
  // picture is type 2 and gives `alpha: false`.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: colourType === 4 || colourType === 6 };
}

/**
 * Gives undefined when the manifest does not name the permission, so callers can tell an absent
 * entry from one marked for removal.
 */
function permissionEntry(manifest: Manifest, name: string) {
  return manifest.manifest['uses-permission']?.find((entry) => entry.$['android:name'] === name);
}

// The folder is created and its paths are worked out while the suite is being declared, but the
// native projects exist only once `before` has run. The tests then just read them, so one slow
// prebuild serves them all.
describe('release native projects from prebuild', () => {
  const project = mkdtempSync(path.join(tmpdir(), 'veltrane-prebuild-'));
  const androidSources = path.join(project, 'android', 'app', 'src');
  const iosAssets = path.join(project, 'ios', 'Veltrane', 'Images.xcassets');
  let infoPlist: Record<string, unknown>;

  before(() => {
    for (const input of CONFIG_INPUTS)
      cpSync(path.join(REPO_ROOT, input), path.join(project, input), { recursive: true });
    // The config and its plugins load packages from the project's own folder; a link provides the
    // installed ones without copying them.
    symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    // Needs the copied inputs and the link in place. Working in the copy keeps the generated
    // `android` and `ios` folders out of the repository.
    prebuildNativeProjects(project, { args: ['--no-install'], env: { ...RELEASE, CI: '1' }, quiet: true });
    infoPlist = plist.parse(readFileSync(path.join(project, 'ios', 'Veltrane', 'Info.plist'), 'utf8'));
  });
  // Recursive removal deletes the `node_modules` link itself and does not follow it into the
  // repository's packages.
  after(() => rmSync(project, { recursive: true, force: true }));

  test("Info.plist asks for the microphone, speech and photos in the app's own words, and for nothing else", () => {
    const speech = pluginOptions('expo-speech-recognition');
    const picker = pluginOptions('expo-image-picker');
    const expected = {
      NSMicrophoneUsageDescription: speech.microphonePermission,
      NSSpeechRecognitionUsageDescription: speech.speechRecognitionPermission,
      NSPhotoLibraryUsageDescription: picker.photosPermission,
    };
    for (const [key, text] of Object.entries(expected)) {
      assert.equal(infoPlist[key], text, key);
      // Guards the comparison above: if an option and its plist key were both missing, undefined
      // would equal undefined, but the text "undefined" fails this pattern.
      assert.match(String(text), /^Veltrane /, key);
    }
    // No page takes photos or asks for Face ID; a framework's stock text must not slip in either.
    const usageKeys = Object.keys(infoPlist).filter((key) => key.endsWith('UsageDescription'));
    // Both lists are sorted because `deepEqual` compares arrays by position, while the order of
    // plist keys means nothing.
    assert.deepEqual(usageKeys.sort(), Object.keys(expected).sort());
  });

  test('iOS loads nothing but HTTPS in a release', () => {
    // No local-network exemption, no exception domains: the plist parser's objects have no prototype.
    assert.deepEqual({ ...(infoPlist.NSAppTransportSecurity as object) }, { NSAllowsArbitraryLoads: false });
  });

  test('the Android manifest records audio, sees the speech service, and refuses cleartext', async () => {
    const manifestOf = (sourceSet: string) =>
      AndroidConfig.Manifest.readAndroidManifestAsync(path.join(androidSources, sourceSet, 'AndroidManifest.xml'));
    const main = await manifestOf('main');

    assert.ok(permissionEntry(main, 'android.permission.RECORD_AUDIO'), 'RECORD_AUDIO');
    // No page takes photos or draws over other apps.
    for (const unused of ['CAMERA', 'SYSTEM_ALERT_WINDOW']) {
      // An absent entry is not enough, since a library's manifest could still bring the permission
      // in when manifests are merged. The `remove` marker makes the merger drop it.
      assert.equal(
        permissionEntry(main, `android.permission.${unused}`)?.$['tools:node'],
        'remove',
        `${unused} removed`,
      );
    }
    // Queries, intents and actions are each optional lists, so a missing one counts as empty and
    // the names end up in one flat array.
    const queriedActions = (main.manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? []).flatMap((intent) => (intent.action ?? []).map((action) => action.$['android:name'])),
    );
    assert.ok(queriedActions.includes('android.speech.RecognitionService'), 'speech service query');

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(main).$ as Record<string, string | undefined>;
    // An absent attribute passes as well as "false"; only an explicit "true" fails.
    assert.notEqual(application['android:usesCleartextTraffic'], 'true');
    // On newer Android versions a network security config takes precedence over the cleartext
    // flag, so its absence is what lets the check above settle the matter.
    assert.equal(application['android:networkSecurityConfig'], undefined);

    // Debug builds, the development kind, still reach the dev machine over plain HTTP.
    const debug = await manifestOf('debug');
    assert.equal((debug.manifest.application?.[0].$ as Record<string, string>)['android:usesCleartextTraffic'], 'true');
  });

  test("the launcher icons, adaptive layers and splash picture are the app's own, not the template's placeholders", () => {
    const iosIcon = path.join(iosAssets, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png');
    // The App Store takes a full 1024-point square without transparency.
    assert.deepEqual(pngHeader(iosIcon), { width: 1024, height: 1024, alpha: false });
    assert.ok(existsSync(path.join(iosAssets, 'SplashScreenLogo.imageset', 'image@3x.png')));

    const res = path.join(androidSources, 'main', 'res');
    // Matches mdpi, hdpi, xhdpi, xxhdpi and xxxhdpi, and leaves out `mipmap-anydpi-v26`, which
    // holds the adaptive icon's XML.
    const densities = readdirSync(res).filter((folder) => /^mipmap-x*[hm]dpi$/.test(folder));
    // Without this count, a changed folder layout could leave the loop with nothing to check and
    // the test would still pass.
    assert.equal(densities.length, 5, densities.join(', '));
    for (const density of densities) {
      for (const layer of LAUNCHER_LAYERS) {
        const file = path.join(res, density, `${layer}.webp`);
        assert.ok(existsSync(file), `${density}/${layer}`);
        // The same file in the template, compared byte for byte below. Layers that the template
        // does not ship have no placeholder to differ from.
        const placeholder = path.join(TEMPLATE_ROOT, 'android', 'app', 'src', 'main', 'res', density, `${layer}.webp`);
        if (existsSync(placeholder))
          assert.notDeepEqual(readFileSync(file), readFileSync(placeholder), `${density}/${layer}`);
      }
      // The splash picture sits in the drawable folder of the same density: `mipmap-xhdpi` becomes
      // `drawable-xhdpi`.
      assert.ok(
        existsSync(path.join(res, density.replace('mipmap', 'drawable'), 'splashscreen_logo.png')),
        `${density} splash`,
      );
    }
    const adaptive = readFileSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    for (const layer of ['background', 'foreground', 'monochrome']) {
      assert.ok(adaptive.includes(`@mipmap/ic_launcher_${layer}`), `adaptive icon ${layer}`);
    }
  });
});

describe('build profiles of eas.json', () => {
  const eas = JSON.parse(readFileSync(path.join(REPO_ROOT, 'eas.json'), 'utf8'));
  const devDependencies = JSON.parse(readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')).devDependencies;

  test("development builds may reach the developer's machine; preview and production load HTTPS only", () => {
    // The keys double as the list of profiles: adding one to eas.json fails the test until its
    // transport rules are stated here.
    const expected: Record<string, object> = {
      development: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      preview: { NSAllowsArbitraryLoads: false },
      production: { NSAllowsArbitraryLoads: false },
    };
    assert.deepEqual(
      Object.keys(eas.build)
        .filter((name) => name !== 'base')
        .sort(),
      Object.keys(expected).sort(),
    );
    for (const [name, transport] of Object.entries(expected)) {
      assert.deepEqual(iosTransport(eas.build[name].env), transport, name);
    }
  });

  test('EAS prebuilds from the same pinned template as local builds', () => {
    const template = `expo-template-bare-minimum@${devDependencies['expo-template-bare-minimum']}`;
    assert.equal(eas.build.base.prebuildCommand, `prebuild --template ${template}`);
  });

  test('a release without an HTTPS server root stops with the reason', () => {
    // An unset root and a plain HTTP one are each tried with both release variants, which makes
    // four runs that must all fail with the same reason.
    for (const root of ['', 'http://192.168.1.20:8080']) {
      for (const variant of ['preview', 'production']) {
        const result = expo(['config', '--json'], { APP_VARIANT: variant, EXPO_PUBLIC_SERVER_ROOT: root });
        assert.notEqual(result.status, 0, `${variant} with "${root}"`);
        assert.match(result.stderr, /over HTTPS only: set EXPO_PUBLIC_SERVER_ROOT to an https:\/\/ address/);
      }
    }
  });
});

describe('phone bundles', () => {
  const output = mkdtempSync(path.join(tmpdir(), 'veltrane-export-'));
  after(() => rmSync(output, { recursive: true, force: true }));

  test('expo export builds the Android and iOS bundles', (t) => {
    const result = expo(['export', '--platform', 'android', '--platform', 'ios', '--output-dir', output], RELEASE);
    assert.equal(result.status, 0, `${result.stdout}\n${result.stderr}`);
    for (const platform of ['android', 'ios']) {
      const folder = path.join(output, '_expo', 'static', 'js', platform);
      const bundles = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
      // Exactly one bundle per platform is expected, which also lets `bundles[0]` below stand for
      // the platform's whole size.
      assert.equal(bundles.length, 1, `${platform}: ${bundles.join(', ')}`);
      const size = statSync(path.join(folder, bundles[0])).size;
      // The size is reported, not limited: 3,145,728 bytes prints as 3.00 MiB and no value fails
      // the test.
      t.diagnostic(`${platform} bundle: ${(size / 1024 / 1024).toFixed(2)} MiB`);
    }
  });
});
