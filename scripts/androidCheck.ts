// Checks the Android project without Gradle: a sync leaves no change behind, every plugin is registered, and the
// manifest asks for exactly what the app uses, keeps no backup and allows no cleartext in release builds.
// Run after a web build: `npx tsx scripts/androidCheck.ts` (npm run android:check).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Compared with the manifest in both directions, so adding or dropping a permission means changing
 * this list and the manifest together; the order here does not matter.
 */
export const PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_CONTACTS',
];

/** What is wrong with the main manifest and the release network policy; empty when nothing is. */
export function manifestProblems(manifest: string, releaseNetworkConfig: string | undefined): string[] {
  const problems: string[] = [];
  // `[^>]*` keeps each match inside one tag while letting other attributes precede the name;
  // sorting makes the messages independent of manifest order.
  const asked = [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map((m) => m[1]).sort();
  const extra = asked.filter((p) => !PERMISSIONS.includes(p));
  const missing = PERMISSIONS.filter((p) => !asked.includes(p));
  if (extra.length) problems.push(`permissions the app does not use: ${extra.join(', ')}`);
  if (missing.length) problems.push(`permissions missing: ${missing.join(', ')}`);
  // The two filters above test membership only and cannot see repeats: CAMERA listed twice beside
  // the other five gives 7 entries but a set of 6.
  if (new Set(asked).size !== asked.length) problems.push('a permission is asked for twice');
  // With no application tag this becomes an empty string, so the backup and network config checks
  // below both report a problem.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  // The attribute has to be written out, since Android allows backups when it is absent.
  if (!/android:allowBackup="false"/.test(application)) problems.push('allowBackup must be "false"');
  if (/android:usesCleartextTraffic="true"/.test(manifest)) problems.push('cleartext traffic is allowed');
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(application)) {
    problems.push('no network security config');
  } else if (releaseNetworkConfig === undefined) {
    problems.push('res/xml/network_security_config.xml is missing');
  } else if (
    /cleartextTrafficPermitted="true"/.test(releaseNetworkConfig) ||
    !/<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(releaseNetworkConfig)
  ) {
    // Reached by a permitted="true" anywhere in the policy, or by a base-config that does not
    // state "false" explicitly.
    problems.push('the release network security config allows cleartext');
  }
  if (!/android:screenOrientation="portrait"/.test(manifest)) problems.push('the activity is not locked to portrait');
  return problems;
}

/** The Capacitor plugins among the dependencies (packages whose package.json declares an Android part). */
export function capacitorPlugins(pkg: { dependencies?: Record<string, string> }, root: string): string[] {
  // Looks at runtime dependencies only; a package that is not installed, or has no
  // `capacitor.android` entry in its own package.json, is left out.
  return Object.keys(pkg.dependencies ?? {}).filter((name) => {
    const file = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(file)) return false;
    const meta = JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: { android?: unknown } };
    return meta.capacitor?.android !== undefined;
  });
}

/** Plugins that the Gradle settings or the app's build file do not register. */
export function unregisteredPlugins(plugins: string[], settingsGradle: string, buildGradle: string): string[] {
  return plugins.filter((name) => {
    const m = new RegExp(`project\\('(:[^']+)'\\)\\.projectDir = new File\\('\\.\\./node_modules/${name}/`).exec(
      settingsGradle,
    );
    return !m || !buildGradle.includes(`implementation project('${m[1]}')`);
  });
}

function git(root: string, args: string[]): string {
  const r = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  return r.status === 0 ? r.stdout : '';
}

/**
 * Returns the process exit code: 1 for a missing build, a failed sync or any problem found,
 * otherwise 0. Problems are gathered first and printed together, so one run shows them all.
 */
function main(): number {
  const root = process.cwd();
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('android check: build the app first (dist/index.html is missing)');
    return 1;
  }
  // Both snapshots must be taken before the sync. Comparing against them, rather than expecting a
  // clean tree, lets uncommitted Android edits pass as long as the sync adds nothing.
  const before = git(root, ['status', '--porcelain', '--', 'android']);
  const beforeDiff = git(root, ['diff', '--', 'android']);
  const sync = spawnSync(process.execPath, ['scripts/cap.mjs', 'sync', 'android'], { cwd: root, stdio: 'inherit' });
  if (sync.status !== 0) {
    console.error('android check: cap sync failed');
    return 1;
  }
  const problems: string[] = [];
  const after = git(root, ['status', '--porcelain', '--', 'android']);
  // The diff is needed beside the status: a file already modified before the sync keeps the same
  // status line when the sync edits it again.
  if (after !== before || git(root, ['diff', '--', 'android']) !== beforeDiff) {
    problems.push(`cap sync changed the committed Android project:\n${after}`);
  }
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  // The Gradle files are read after the sync, so this judges the registrations as the sync left
  // them.
  const missing = unregisteredPlugins(
    capacitorPlugins(pkg, root),
    readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8'),
    readFileSync(join(root, 'android/app/capacitor.build.gradle'), 'utf8'),
  );
  if (missing.length) problems.push(`plugins not registered in the Android project: ${missing.join(', ')}`);
  const res = join(root, 'android/app/src/main');
  const networkConfig = join(res, 'res/xml/network_security_config.xml');
  // A missing policy file is passed as undefined, which manifestProblems reports as a problem
  // instead of the read throwing here.
  problems.push(
    ...manifestProblems(
      readFileSync(join(res, 'AndroidManifest.xml'), 'utf8'),
      existsSync(networkConfig) ? readFileSync(networkConfig, 'utf8') : undefined,
    ),
  );
  for (const p of problems) console.error(`android check: ${p}`);
  if (!problems.length) console.log('android check: the Android project is in step with the app');
  return problems.length ? 1 : 0;
}

// Runs the check only when this script is the entry point; importing its functions, as the tests
// do, starts no sync and does not exit the process.
if (process.argv[1]?.endsWith('androidCheck.ts')) process.exit(main());
