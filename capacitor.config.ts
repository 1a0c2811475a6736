// The packaged app of a hospital: its id and name come from the hospital's
// record (HOSPITAL_CONFIG, the demo hospital's without it), its pages from
// the production build in dist/.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

interface HospitalRecord {
  appliId?: unknown;
  applicationName?: unknown;
  organization?: { name?: unknown };
  useKeycloak?: unknown;
  keycloak?: { url?: unknown };
}

const file = resolve(__dirname, process.env.HOSPITAL_CONFIG || 'hospitals/demo/config.json');
const record = JSON.parse(readFileSync(file, 'utf8')) as HospitalRecord;

// The stores and both platforms take reverse-domain ids only.
const appId = typeof record.appliId === 'string' ? record.appliId.trim() : '';
if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(appId)) throw new Error(`${file}: appliId must be a reverse-domain id such as "org.hospital.patient"`);
const name = [record.organization?.name, record.applicationName].find((n): n is string => typeof n === 'string' && n.trim() !== '');
if (!name) throw new Error(`${file}: organization.name (or applicationName) names the app`);

// The identity server's sign-in page opens inside the app's web view and
// comes back to the app; every other address leaves for the system browser.
const identityHost = (() => {
  if (record.useKeycloak !== true || typeof record.keycloak?.url !== 'string') return null;
  try {
    const url = new URL(record.keycloak.url);
    return url.protocol === 'https:' ? url.host : null;
  } catch {
    return null;
  }
})();

const config: CapacitorConfig = {
  appId,
  appName: name.trim(),
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    ...(identityHost ? { allowNavigation: [identityHost] } : {}),
  },
  plugins: {
    // Hidden by the app once it runs; at most this long otherwise.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 3000 },
    // The keyboard shrinks the web view instead of covering the page.
    Keyboard: { resize: 'native' as KeyboardResize },
    // Notifications show while the app is in use too.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
