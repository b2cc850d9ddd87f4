/*
 * Checks the committed Android files with manifestProblems and unregisteredPlugins, then breaks
 * copies of them in memory to see that each fault is reported. The real manifest, network policy
 * and Gradle files are the baseline, so a change to them can fail these tests. Every broken case
 * comes from a string replacement: if the searched text no longer occurs, the copy stays
 * unchanged, no problem is reported and the case fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { manifestProblems, unregisteredPlugins } from './androidCheck';

/**
 * Read at module level because the case table below is built from these texts before any test
 * runs.
 */
const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const releaseConfig = readFileSync('android/app/src/main/res/xml/network_security_config.xml', 'utf8');

describe('the Android manifest check', () => {
  it('passes the committed manifest and release network policy', () => {
    expect(manifestProblems(manifest, releaseConfig)).toEqual([]);
  });

  it.each([
    [
      'an extra permission',
      manifest.replace(
        '<uses-permission android:name="android.permission.CAMERA" />',
        '<uses-permission android:name="android.permission.CAMERA" /><uses-permission android:name="android.permission.READ_SMS" />',
      ),
      releaseConfig,
      'permissions the app does not use: android.permission.READ_SMS',
    ],
    [
      'a missing permission',
      manifest.replace('<uses-permission android:name="android.permission.READ_CONTACTS" />', ''),
      releaseConfig,
      'permissions missing: android.permission.READ_CONTACTS',
    ],
    [
      'backups allowed',
      manifest.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
      releaseConfig,
      'allowBackup must be "false"',
    ],
    [
      'cleartext in the manifest',
      manifest.replace('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      releaseConfig,
      'cleartext traffic is allowed',
    ],
    [
      'cleartext in the release policy',
      manifest,
      releaseConfig.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      'the release network security config allows cleartext',
    ],
    [
      'no portrait lock',
      manifest.replace('android:screenOrientation="portrait"', ''),
      releaseConfig,
      'the activity is not locked to portrait',
    ],
  ])('catches %s', (_what, m, config, problem) => {
    // Compares whole messages, not substrings, so rewording a problem in the checker breaks its
    // case; further problems in the list are tolerated.
    expect(manifestProblems(m, config)).toContain(problem);
  });
});

describe('the plugin registration check', () => {
  const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
  const build = readFileSync('android/app/capacitor.build.gradle', 'utf8');

  it('finds every installed plugin registered, and names one that is not', () => {
    expect(unregisteredPlugins(['@capacitor/app', '@capacitor/camera'], settings, build)).toEqual([]);
    // Relies on the haptics plugin being absent from the committed Gradle files.
    expect(unregisteredPlugins(['@capacitor/app', '@capacitor/haptics'], settings, build)).toEqual([
      '@capacitor/haptics',
    ]);
    // Drops only the build dependency and leaves the settings entry, showing that one registration
    // without the other is not enough.
    const withoutCamera = build.replace("implementation project(':capacitor-camera')", '');
    expect(unregisteredPlugins(['@capacitor/camera'], settings, withoutCamera)).toEqual(['@capacitor/camera']);
  });
});
