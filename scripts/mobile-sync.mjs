#!/usr/bin/env node
// Builds the web app with the hospital's record (HOSPITAL_CONFIG) and copies
// it into the Android and iOS projects. The projects were made once with
// `cap add`, which fixes the app's id and name; they are brought here in line
// with the record and the client version, so one hospital's build never
// ships under another's id.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(args) {
  const result = spawnSync(npx, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    console.error(`mobile:sync: "${args.join(' ')}" failed`);
    process.exit(result.status ?? 1);
  }
}

/** The app's id and name as the packaged app's configuration reads them. */
function appIdentity() {
  const printed = spawnSync(npx, ['cap', 'config', '--json'], { cwd: root, env: process.env, encoding: 'utf8' });
  if (printed.status !== 0) {
    process.stderr.write(printed.stderr);
    process.exit(printed.status ?? 1);
  }
  const { appId, appName } = JSON.parse(printed.stdout).app ?? {};
  if (!appId || !appName) throw new Error('mobile:sync: the packaged app has no id or name');
  return { appId, appName };
}

const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/'/g, "\\'").replace(/"/g, '\\"');
const plistText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Replaces every match in a file, and says so when the pattern no longer fits the project. */
function edit(dir, file, changes) {
  const path = resolve(dir, file);
  const before = readFileSync(path, 'utf8');
  let after = before;
  for (const [pattern, replacement] of changes) {
    if (!pattern.test(after)) throw new Error(`mobile:sync: ${file} no longer holds ${pattern}`);
    after = after.replace(pattern, replacement);
  }
  if (after !== before) writeFileSync(path, after);
}

export function alignProjects({ appId, appName, version }, dir = root) {
  edit(dir, 'android/app/build.gradle', [
    [/applicationId "[^"]*"/, `applicationId "${appId}"`],
    [/versionName "[^"]*"/, `versionName "${version}"`],
  ]);
  edit(dir, 'android/app/src/main/res/values/strings.xml', [
    [/(<string name="app_name">)[^<]*(<\/string>)/, `$1${xmlText(appName)}$2`],
    [/(<string name="title_activity_main">)[^<]*(<\/string>)/, `$1${xmlText(appName)}$2`],
    [/(<string name="package_name">)[^<]*(<\/string>)/, `$1${appId}$2`],
    [/(<string name="custom_url_scheme">)[^<]*(<\/string>)/, `$1${appId}$2`],
  ]);
  edit(dir, 'ios/App/App.xcodeproj/project.pbxproj', [
    [/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`],
    [/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`],
  ]);
  edit(dir, 'ios/App/App/Info.plist', [[/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, `$1${plistText(appName)}$2`]]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { version } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8'));
  run(['vite', 'build']);
  alignProjects({ ...appIdentity(), version });
  run(['cap', 'sync']);
}
