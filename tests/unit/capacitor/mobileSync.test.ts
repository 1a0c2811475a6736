/*
 * Checks alignProjects by letting it rewrite a throwaway copy of four native project files and
 * then reading that copy back as text. Each test calls projects() once, which makes a fresh temp
 * directory and stores its path in the shared dir variable; read() looks there and the cleanup
 * hook removes it. One test uses new values with awkward characters, the other uses the committed
 * values and expects no difference at all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { alignProjects } from '../../../scripts/mobile-sync.mjs';

const FILES = ['android/app/build.gradle', 'android/app/src/main/res/values/strings.xml', 'ios/App/App.xcodeproj/project.pbxproj', 'ios/App/App/Info.plist'];
const root = resolve(import.meta.dirname, '../../..');
let dir = '';

/** A copy of the committed native project files. */
function projects(): string {
  dir = mkdtempSync(join(tmpdir(), 'native-'));
  // cpSync creates the missing parent folders, so the copy keeps the same relative paths as the
  // repository.
  for (const file of FILES) cpSync(join(root, file), join(dir, file));
  return dir;
}
const read = (file: string) => readFileSync(join(dir, file), 'utf8');

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('a hospital\'s packaged app', () => {
  it('takes its id, name and version in both native projects, the name written as each file reads it', () => {
    alignProjects({ appId: 'fr.chu.patient', appName: 'CHU <Nord> & "Sud" l\'hôpital', version: '6.0.1' }, projects());
    expect(read('android/app/build.gradle')).toMatch(/applicationId "fr\.chu\.patient"[\s\S]*versionName "6\.0\.1"/);
    const strings = read('android/app/src/main/res/values/strings.xml');
    // Android needs two layers of escaping here: XML entities for the angle brackets and
    // ampersand, and a backslash before each quote and apostrophe. The Info.plist check below
    // expects the entities but plain quotes.
    expect(strings).toContain('<string name="app_name">CHU &lt;Nord&gt; &amp; \\"Sud\\" l\\\'hôpital</string>');
    expect(strings).toContain('<string name="package_name">fr.chu.patient</string>');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = fr\.chu\.patient;/g)).toHaveLength(2);
    // The negative lookahead finds a version line with another value, so one line left at the old
    // version among several fails the test.
    expect(project).not.toMatch(/MARKETING_VERSION = (?!6\.0\.1;)/);
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>CHU &lt;Nord&gt; &amp; "Sud" l'hôpital<\/string>/);
  });

  it('leaves the committed projects as they are for the demo hospital', () => {
    alignProjects({ appId: 'org.example.demohospital.patient', appName: 'Hôpital de démonstration', version: JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version }, projects());
    // Compared as whole text, so even a changed space or line ending in one of the four files
    // fails.
    for (const file of FILES) expect(read(file)).toBe(readFileSync(join(root, file), 'utf8'));
  });
});
