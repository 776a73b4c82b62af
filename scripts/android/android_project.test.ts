/*
 * Checks the Android project in three parts: what a Capacitor sync generates, what the committed
 * manifest, sources and images contain, and whether the Java plugins compile. The sync runs once
 * in a temporary copy, and its tests compare the generated files with the committed ones or with
 * the app's configuration. The sync part is skipped without a suitable Node and the compile part
 * without a JDK, each with a warning; the middle part needs neither.
 */
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CapacitorConfig } from '@capacitor/cli';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findCliNode } from './cli_node.ts';
import { compilePlugins, hasJavac, PLUGIN_SOURCES } from './java_check.ts';
import { writeLauncherImages } from './launcher_images.ts';
import { runCapacitor } from './sync.ts';

const ROOT = join(import.meta.dirname, '..', '..');
const ANDROID = join(ROOT, 'android');
const MAIN = join(ANDROID, 'app', 'src', 'main');
const read = (path: string) => readFileSync(path, 'utf8');

/**
 * Order counts: the generated plugin list is compared with this array as a whole.
 */
const PLUGINS = [
  '@capacitor/app',
  '@capacitor/clipboard',
  '@capacitor/haptics',
  '@capacitor/screen-orientation',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
];

/**
 * Found while the file loads, since `skipIf` needs the answer before any hook runs. This only
 * looks for a binary and installs nothing.
 */
const cliNode = findCliNode();
if (!cliNode) {
  console.warn(
    'android sync skipped: no Node 22 or newer here; `npm run android:node` installs the pinned one',
  );
}

describe.skipIf(!cliNode)('npm run android:sync', () => {
  let project: string;
  let output: string;
  let status: number;

  // The sync runs on a copy, so the work tree is never touched while other tests read it.
  beforeAll(() => {
    project = mkdtempSync(join(tmpdir(), 'android-sync-'));
    // The identity module comes along because the configuration takes the app's id and name from
    // it.
    for (const file of ['package.json', 'capacitor.config.ts', 'src/platform/app_identity.ts']) {
      mkdirSync(join(project, file, '..'), { recursive: true });
      cpSync(join(ROOT, file), join(project, file));
    }
    cpSync(ANDROID, join(project, 'android'), {
      recursive: true,
      // Returning false for a directory leaves out everything below it. The pattern is tied to the
      // end of the path, so `app/build` is dropped while `app/build.gradle` is kept.
      filter: (source) =>
        !/[/\\](build|\.gradle|assets[/\\]public|capacitor-cordova-android-plugins)$/.test(source),
    });
    // Linked rather than copied; the clean-up removes the link and leaves the real packages in
    // place.
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    mkdirSync(join(project, 'dist'));
    // The sync copies the web build, so a one-line page stands in for it and no real build is
    // needed first.
    writeFileSync(join(project, 'dist', 'index.html'), '<!doctype html><title>app</title>');
    ({ status, output } = runCapacitor(cliNode as string, project, ['sync', 'android']));
  }, 60_000);

  afterAll(() => {
    // `project` is still undefined if the set-up failed before making the directory.
    if (project) rmSync(project, { recursive: true, force: true });
  });

  const generated = (path: string) => read(join(project, 'android', path));

  it('succeeds offline', () => {
    expect(status, output).toBe(0);
  });

  it('lists exactly the pinned Capacitor plugins', () => {
    const list = JSON.parse(generated('app/src/main/assets/capacitor.plugins.json')) as Array<{
      pkg: string;
    }>;
    expect(list.map((plugin) => plugin.pkg)).toEqual(PLUGINS);
    const gradle = generated('app/capacitor.build.gradle');
    for (const pkg of PLUGINS)
      expect(gradle).toContain(`project(':${pkg.replace('@capacitor/', 'capacitor-')}')`);
  });

  it('writes the app’s id and name from the app’s configuration', async () => {
    // Read as the CLI reads it; the configuration takes both from the app's identity.
    const source = (await import(pathToFileURL(join(ROOT, 'capacitor.config.ts')).href)) as {
      default: CapacitorConfig;
    };
    const { appId, appName } = source.default;
    expect(appId).toBe('com.tonvale.music');
    const config = JSON.parse(generated('app/src/main/assets/capacitor.config.json')) as CapacitorConfig;
    expect(config).toMatchObject({ appId, appName, webDir: 'dist' });
    expect(read(join(ANDROID, 'app', 'build.gradle'))).toContain(`applicationId "${appId}"`);
    expect(read(join(MAIN, 'res', 'values', 'strings.xml'))).toContain(
      `<string name="app_name">${appName}</string>`,
    );
  });

  it('leaves the committed project as it is', () => {
    for (const path of [
      'app/capacitor.build.gradle',
      'app/src/main/AndroidManifest.xml',
      'app/build.gradle',
    ]) {
      // The sync rewrites `capacitor.build.gradle`, so this fails when the plugins change and the
      // regenerated file isn't committed.
      expect(generated(path), path).toBe(read(join(ANDROID, path)));
    }
  });
});

describe('the Android project', () => {
  const manifest = read(join(MAIN, 'AndroidManifest.xml'));

  it('asks for the permissions of music, playback in the background and the network', () => {
    // Runs of white space become one space, so line breaks inside a tag don't matter, but the
    // order of tags and attributes does.
    const permissions = [...manifest.matchAll(/<uses-permission\s+([^>]*)\/>/g)].map((match) =>
      match[1].replace(/\s+/g, ' ').trim(),
    );
    expect(permissions).toEqual([
      'android:name="android.permission.INTERNET"',
      'android:name="android.permission.READ_MEDIA_AUDIO"',
      'android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"',
      'android:name="android.permission.FOREGROUND_SERVICE"',
      'android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK"',
      'android:name="android.permission.WAKE_LOCK"',
    ]);
  });

  it('declares the playback service as a media session service, and keeps the activity in portrait', () => {
    // The empty fallback makes a missing service fail on the expectations below instead of on a
    // null match.
    const service = /<service[\s\S]*?<\/service>/.exec(manifest)?.[0] ?? '';
    expect(service).toContain('android:name=".plugins.audio.PlaybackService"');
    expect(service).toContain('android:foregroundServiceType="mediaPlayback"');
    expect(service).toContain('<action android:name="androidx.media3.session.MediaSessionService" />');
    expect(existsSync(join(PLUGIN_SOURCES, 'com/tonvale/music/plugins/audio/PlaybackService.java'))).toBe(
      true,
    );
    expect(manifest).toMatch(/<activity[^>]*android:screenOrientation="portrait"/);
  });

  it('registers every plugin the native layer calls, under the name it calls it by', () => {
    const called = [
      ...read(join(ROOT, 'src/native/boot.ts')).matchAll(/registerPlugin<\w+>\('(\w+)'\)/g),
    ].map((m) => m[1]);
    const activity = read(join(PLUGIN_SOURCES, 'com/tonvale/music/MainActivity.java'));
    // Goes from the class registered in the activity to its source file, then to the name in its
    // annotation. A class without that name gives undefined, which matches no called name.
    const declared = [...activity.matchAll(/registerPlugin\((\w+)\.class\)/g)].map((match) => {
      const [file] = findJava(match[1]);
      return /@CapacitorPlugin\(\s*name = "(\w+)"/.exec(read(file))?.[1];
    });
    // Sorted because the two sides may register in different orders.
    expect(called.sort()).toEqual(declared.sort());
    // Without a fixed count, two patterns that matched nothing would compare as equal empty lists.
    expect(called).toHaveLength(4);
  });

  it('carries the launcher icon and splash rendered from the app’s current designs', () => {
    const fresh = mkdtempSync(join(tmpdir(), 'android-res-'));
    try {
      // Rendered anew and compared byte for byte, so a design change fails here until the images
      // are committed again. Only the rendered files are looked up; extra committed ones go
      // unnoticed.
      writeLauncherImages(fresh);
      for (const folder of readdirSync(fresh)) {
        for (const name of readdirSync(join(fresh, folder))) {
          const committed = join(MAIN, 'res', folder, name);
          expect(existsSync(committed), committed).toBe(true);
          expect(readFileSync(committed).equals(readFileSync(join(fresh, folder, name))), committed).toBe(
            true,
          );
        }
      }
      // Android 8 and later would prefer an icon from this folder to the rendered images.
      expect(existsSync(join(MAIN, 'res', 'mipmap-anydpi-v26'))).toBe(false);
    } finally {
      rmSync(fresh, { recursive: true, force: true });
    }
  }, 30_000);
});

/**
 * Searches the plugin sources at any depth for `<className>.java` and returns each match, or an
 * empty list. The caller takes the first, so class names should be unique across packages.
 */
function findJava(className: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir, { withFileTypes: true })) {
      if (name.isDirectory()) walk(join(dir, name.name));
      else if (name.name === `${className}.java`) found.push(join(dir, name.name));
    }
  };
  walk(PLUGIN_SOURCES);
  return found;
}

const javac = hasJavac();
if (!javac) console.warn('Java plugin check skipped: no JDK (javac) found');

describe.skipIf(!javac)('the Java plugins', () => {
  it('compile with javac --release 17 against the Android stubs, without warnings, and keep their rules', () => {
    const { status, output } = compilePlugins();
    // The compiler's output is the failure message, so its errors show in the test report.
    expect(status, output).toBe(0);
  }, 60_000);
});
