// A build that signs in at an identity server before anything starts. The
// identity server's client library is replaced by one that refuses, as a
// server that is down or refuses the user would.
import { createCipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';
import { type Page } from '@playwright/test';
import { test, expect, confirmBySms, expectAccessible, resetStubBeforeEach, step, stubLog, stubState } from './support';

test.use({ locale: 'fr-FR' });

const REFUSING_LIBRARY = `export default class {
  constructor() {}
  init() { window.__identityInits = (Number(sessionStorage.getItem('inits')) || 0) + 1; sessionStorage.setItem('inits', String(window.__identityInits)); return Promise.resolve(false); }
}`;

/** An identity server that has signed the user in. */
const ACCEPTING_LIBRARY = `export default class {
  constructor() { this.token = undefined; }
  init() { this.token = 'identity-token-42'; return Promise.resolve(true); }
  loadUserProfile() { return Promise.resolve({}); }
  updateToken() { return Promise.resolve(true); }
  logout() {}
}`;

const KEYCLOAK_CHUNK = /\/assets\/keycloak-[\w-]{8}\.js$/;
const WRAPPING = 'demo-wrapping-password';
const SMS_CODE = '246810';

async function refuseSignIn(page: Page): Promise<void> {
  await page.route(KEYCLOAK_CHUNK, (route) => route.fulfill({ contentType: 'text/javascript', body: REFUSING_LIBRARY }));
}

async function acceptSignIn(page: Page): Promise<void> {
  await page.route(KEYCLOAK_CHUNK, (route) => route.fulfill({ contentType: 'text/javascript', body: ACCEPTING_LIBRARY }));
}

/** The map member of the device key, as the page keeps it. */
function member(page: Page): Promise<{ key: string; deviceId: string | number; salt: string; wrap?: string }> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('encryptedDeviceKeys') ?? '{}').PIN_AUTH);
}

/** The device's own key in IndexedDB, as the page sees it. */
function storedKey(page: Page): Promise<{ type: string; extractable: boolean; algorithm: string } | null> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('nuvela-device');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keys')) return resolve(null);
          const get = db.transaction('keys').objectStore('keys').get('device-key-wrapping');
          get.onsuccess = () => {
            const key = get.result as CryptoKey | undefined;
            resolve(key ? { type: key.type, extractable: key.extractable, algorithm: key.algorithm.name } : null);
          };
        };
      }),
  );
}

/** The earlier form: the device key wrapped under the deployment's password, as earlier versions filed it. */
function earlierForm(deviceKey: string): { key: string; salt: string } {
  const salt = randomBytes(128);
  const iv = randomBytes(16);
  const key = pbkdf2Sync(Buffer.from(WRAPPING, 'latin1'), salt, 16, 24, 'sha1');
  const cipher = createCipheriv('aes-192-cbc', key, iv);
  const sealed = Buffer.concat([cipher.update(deviceKey, 'latin1'), cipher.final()]);
  return { key: `${iv.toString('hex')}.${sealed.toString('hex')}`, salt: salt.toString('hex') };
}

test('a sign-in that keeps failing ends on an error screen with a retry, not in endless reloads', async ({ page }) => {
  await refuseSignIn(page);
  await page.goto('#/app/home');
  const heading = page.getByRole('heading', { level: 1, name: 'Connexion impossible' });
  await expect(heading).toBeVisible({ timeout: 15_000 });
  await expect(heading).toBeFocused();
  // Two reloads, then the screen at the third refusal.
  expect(await page.evaluate(() => sessionStorage.getItem('inits'))).toBe('3');
  await expect(page.getByRole('alert')).toContainText('Vérifiez votre connexion');
  await expectAccessible(page);

  // A retry starts afresh: up to three more attempts before the screen returns.
  await page.getByRole('button', { name: 'Réessayer' }).click();
  // The page reloads meanwhile; a read during a reload simply counts as not yet.
  const inits = () => page.evaluate(() => sessionStorage.getItem('inits')).catch(() => null);
  await expect.poll(inits, { timeout: 15_000 }).toBe('6');
  await expect(heading).toBeVisible();
});

test.describe('an identity-server device', () => {
  resetStubBeforeEach();

  test('pairs with its key wrapped under a key of its own in IndexedDB, and unlocks with it after a restart', async ({ page, request }) => {
    await acceptSignIn(page);
    await page.goto('./#/login');
    await confirmBySms(page, SMS_CODE);
    await expect(step(page, '40_PAIRING_SUCCESS')).toBeVisible();

    // The back end still receives the deployment's password as the PIN, as before.
    const [setPin] = await stubLog(request, '/pairing/setPin');
    expect(setPin.body.authMode).toBe('PIN');
    const filed = await member(page);
    expect(filed.wrap).toBe('device');
    expect(filed.key).toMatch(/^[0-9a-f]{24}\.[0-9a-f]+$/);
    expect(await storedKey(page)).toEqual({ type: 'secret', extractable: false, algorithm: 'AES-GCM' });
    const { devices } = await stubState<{ devices: Array<{ deviceKey: string }> }>(request);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + document.cookie);
    expect(stored).not.toContain(devices[0].deviceKey);

    await page.goto('./#/login');
    await page.reload();
    await expect(page).toHaveURL(/#\/app\/home/);
  });

  test.describe('in a browser that cannot keep a key of its own', () => {
    for (const [label, block] of [
      ['a page that is not a secure context', () => Object.defineProperty(window, 'isSecureContext', { value: false })],
      ['blocked storage', () => (IDBFactory.prototype.open = () => { throw new DOMException('blocked', 'SecurityError'); })],
    ] as const) {
      test(`refuses the pairing with a message (${label}) and files nothing under the deployment password`, async ({ page, request }) => {
        await page.addInitScript(block);
        await acceptSignIn(page);
        await page.goto('./#/login');
        await confirmBySms(page, SMS_CODE);
        await expect(page.getByRole('alertdialog')).toContainText('Ce navigateur ne peut pas garder la clé de cet appareil en sûreté');
        expect(await stubLog(request, '/pairing/setPin')).toEqual([]);
        expect(await page.evaluate(() => localStorage.getItem('encryptedDeviceKeys'))).toBeNull();
        await expect(step(page, '40_PAIRING_SUCCESS')).toHaveCount(0);
      });
    }
  });

  test('reads the earlier form once with the deployment password and files it under the device key', async ({ page }) => {
    const deviceKey = randomBytes(16).toString('hex');
    const earlier = earlierForm(deviceKey);
    await page.addInitScript(
      ({ entry }) => {
        if (sessionStorage.getItem('planted')) return;
        sessionStorage.setItem('planted', '1');
        localStorage.setItem('pairingStatus', '20_FULLY_PAIRED_PIN');
        localStorage.setItem('encryptedDeviceKeys', JSON.stringify({ PIN_AUTH: entry }));
      },
      { entry: { ...earlier, deviceId: 4242 } },
    );
    await acceptSignIn(page);
    await page.goto('./#/login');
    await expect(page).toHaveURL(/#\/app\/home/);
    const migrated = await member(page);
    expect(migrated).toMatchObject({ deviceId: 4242, wrap: 'device', salt: '' });
    expect(migrated.key).not.toBe(earlier.key);
    expect(await storedKey(page)).toMatchObject({ extractable: false });

    // From then on it opens from the device's key alone: again after a restart.
    await page.goto('./#/login');
    await page.reload();
    await expect(page).toHaveURL(/#\/app\/home/);
    expect((await member(page)).key).toBe(migrated.key);
  });
});
