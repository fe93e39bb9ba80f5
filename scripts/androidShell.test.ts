/*
 * Runs `cap sync android` once on a temporary copy of the project, then compares what it generated
 * with the dependencies in package.json and with the committed Gradle files. The sync tests only
 * read that shared copy, so `beforeAll` must have finished first. The last suite instead runs a
 * Vite build in the real root and expects it to fail.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
const config = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')) as { webDir: string };

/** Every dependency that carries an Android plugin: Capacitor's own runtime aside. */
const plugins = Object.keys(pkg.dependencies).filter(
  (name) =>
    !['@capacitor/core', '@capacitor/android'].includes(name) &&
    existsSync(join(root, 'node_modules', name, 'android', 'build.gradle')),
);

// The sync runs on a copy of the project, so that the working tree is left as it is.
let project: string;

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'lsg-cap-sync-'));
  for (const file of ['package.json', 'capacitor.config.json']) cpSync(join(root, file), join(project, file));
  cpSync(join(root, 'android'), join(project, 'android'), {
    recursive: true,
    // The pattern is anchored at the end of the path: `android/app/build` is skipped with all it
    // holds, while `build.gradle` is copied. Leaving out `assets/public` means the page read there
    // later can only come from the sync.
    filter: (source) => !/[/\\](build|\.gradle|assets[/\\]public)$/.test(source),
  });
  // Must exist before the sync, which looks up the plugins' packages there; a link spares copying
  // the whole folder.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  mkdirSync(join(project, config.webDir));
  writeFileSync(join(project, config.webDir, 'index.html'), '<!doctype html><title>app</title>');
  execFileSync(join(root, 'node_modules', '.bin', 'cap'), ['sync', 'android'], { cwd: project, stdio: 'pipe' });
}, 120_000);

afterAll(() => {
  // `project` is still unset if creating the temporary folder failed.
  if (project) rmSync(project, { recursive: true, force: true });
});

const read = (path: string) => readFileSync(join(project, path), 'utf8');
const gradleName = (name: string) => name.replace('@', '').replace('/', '-');

describe('cap sync android', () => {
  it('finds the Android plugins of every installed Capacitor plugin', () => {
    expect(plugins).toContain('@aparajita/capacitor-secure-storage');
    // Adding or removing a plugin means changing this count. It also keeps the loop over `plugins`
    // below from passing on an empty list.
    expect(plugins).toHaveLength(13);
  });

  it('registers every plugin in the generated Android project', () => {
    const registered = (
      JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]
    ).map((entry) => entry.pkg);
    // Order is ignored, but a missing, extra or repeated entry fails.
    expect(registered.sort()).toEqual([...plugins].sort());
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    for (const name of plugins) {
      expect(settings).toContain(`include ':${gradleName(name)}'`);
      expect(build).toContain(`implementation project(':${gradleName(name)}')`);
    }
  });

  it('leaves the committed Gradle files as they are: they already list every plugin', () => {
    // The copy reaches node_modules through a link, which the sync follows to the real folder.
    const linked = relative(join(project, 'android'), join(root, 'node_modules'));
    for (const file of ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle']) {
      expect(read(file).replaceAll(linked, '../node_modules')).toBe(readFileSync(join(root, file), 'utf8'));
    }
  });

  it('copies the web build and the app configuration into the Android assets', () => {
    expect(read('android/app/src/main/assets/public/index.html')).toContain('<title>app</title>');
    expect(JSON.parse(read('android/app/src/main/assets/capacitor.config.json'))).toMatchObject({
      appId: 'com.lanshuge.client',
      appName: '岚书阁创作平台',
    });
  });
});

describe('the app build', () => {
  it('stops when an address of the platform server is not given', () => {
    // Stays empty if the build succeeds, so the expectation at the end fails then too.
    let output = '';
    try {
      // The empty addresses are spread after `process.env`, so values set in the shell cannot
      // satisfy the build's check.
      execFileSync(
        join(root, 'node_modules', '.bin', 'vite'),
        ['build', '--mode', 'android', '--outDir', join(project, 'unused')],
        {
          cwd: root,
          env: { ...process.env, VITE_WS_URL: '', VITE_UPLOAD_ENDPOINT: '' },
          stdio: 'pipe',
        },
      );
    } catch (error) {
      // With `stdio: 'pipe'` the thrown error carries the build's stderr as a buffer.
      output = String((error as { stderr?: Buffer }).stderr);
    }
    expect(output).toContain('The android build needs VITE_UPLOAD_ENDPOINT, VITE_WS_URL');
  });
});
