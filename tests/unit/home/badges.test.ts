import { describe, expect, it } from 'vitest';
import type { PatientContent } from '@/services/api/content';
import { badgeOf, homeTiles, remainingDoses, setNewBadges, todayKey } from '@/components/home/badges';
import { deriveShellMenus } from '@/components/main/menus';
import { backend, paris, ZONE } from '../main/clock';
import { busyContent, CLOCK, derived } from './fixture';

describe('the badges', () => {
  const content: PatientContent = derived({
    contents: [
      { id: 1, type: 'form', status: '10_NEW' },
      { id: 2, type: 'quiz', status: '10_EMPTY' },
      { id: 3, type: 'form', status: '30_COMPLETED' },
      { id: 4, type: 'scenarioDocument', status: '10_NEW', stepOptions: { isDocImportant: true } },
      { id: 5, type: 'video', status: '10_NEW', stepOptions: { isDocImportant: true } },
      { id: 6, type: 'scenarioDocumentAsPDF', status: '10_NEW' },
      { id: 7, type: 'scenarioDocumentMultiPage', status: '30_COMPLETED', stepOptions: { isDocImportant: true } },
      { id: 8, type: 'faq', status: '10_NEW' },
      { id: 9, type: 'faq', status: '30_COMPLETED' },
    ],
    appointments: [
      { id: 1, hour: backend('2024-06-20 10:00'), undisplayed: true },
      { id: 2, hour: backend('2024-06-20 10:00'), cancelledundisplayed: true },
      { id: 3, hour: backend('2024-06-01 10:00'), undisplayed: true, isPast: true },
      { id: 4, hour: backend('2024-06-20 10:00') },
    ],
    reports: [{ id: 1, status: '20_PUBLISHED' }, { id: 2, status: '20_PUBLISHED' }, { id: 3, status: '30_READ' }],
    messages: [{ patientStatus: 'UNREAD' }],
    administrative: { progress: 3 },
    invoices: [{ id: 1, status: '10_NEW' }, { id: 2, status: '11_PARTIALLY_PAID' }, { id: 3, status: '20_PAID' }],
  });

  it.each<[string, number]>([
    ['FORMS', 2],
    ['APPOINTMENTS', 2],
    ['DOCS', 2],
    ['REPORTS', 2],
    ['FAQ', 1],
    ['MESSAGES', 1],
    ['ADMINISTRATIVE', 2],
    ['TREATMENT', 0],
    ['INVOICES', 2],
    ['GOALS', 0],
    ['PUBLIC_EVENTS', 0],
  ])('%s counts %i', (key, badge) => {
    expect(badgeOf(key, content, CLOCK)).toBe(badge);
  });

  it.each<[string, PatientContent, number]>([
    ['administrative progress 0', { administrative: { progress: 0 } }, 0],
    ['administrative progress absent', { administrative: {} }, 0],
    ['administrative progress 5', { administrative: { progress: 5 } }, 0],
  ])('%s', (_name, c, badge) => {
    expect(badgeOf('ADMINISTRATIVE', c, CLOCK)).toBe(badge);
  });

  it('count every key of the menu for the app icon, also those beyond the four tiles', () => {
    const menu = ['FORMS', 'APPOINTMENTS', 'DOCS', 'FAQ', 'REPORTS', 'INVOICES'];
    expect(setNewBadges(menu, content, CLOCK)).toEqual({ badges: [2, 2, 2, 1, 2, 2], iconBadge: 11 });
  });

  it('are empty, and leave the icon alone, without a content record; an empty record counts 0', () => {
    expect(setNewBadges(['FORMS'], undefined, CLOCK)).toEqual({ badges: [], iconBadge: null });
    expect(setNewBadges(['FORMS', 'MESSAGES', 'TREATMENT'], {}, CLOCK)).toEqual({ badges: [0, 0, 0], iconBadge: 0 });
  });

  it("count today's planned doses still to come, not those past or taken", () => {
    expect(todayKey(CLOCK)).toBe('-20241206');
    expect(remainingDoses(busyContent(), CLOCK)).toBe(1);
    expect(remainingDoses(busyContent(), { ...CLOCK, now: paris('2024-06-12 15:00') })).toBe(0);
    expect(todayKey({ now: paris('2024-06-12 23:30'), timeZone: ZONE })).toBe('-20241206');
  });
});

describe('the tiles', () => {
  const config = { homepage: { menu: ['FORMS', 'APPOINTMENTS', 'MESSAGES', 'DOCS', 'FAQ', 'REPORTS'] }, sideMenu: [], modules: { MESSAGES: { disabled: true } } };
  const { modules } = deriveShellMenus(config, { userType: 'PATIENT', publicMode: false });

  it('show the first four keys in two rows, a disabled one greyed and going nowhere', () => {
    const rows = homeTiles(config.homepage.menu, modules, [3, 0, 1, 0, 9, 9]);
    expect(rows.map((r) => r.map((tile) => tile.key))).toEqual([
      ['FORMS', 'APPOINTMENTS'],
      ['MESSAGES', 'DOCS'],
    ]);
    expect(rows[0][0]).toMatchObject({ picture: 'shared/assets/img/home_menu_forms_nobg.svg', pictureClass: 'home-forms', text: 'MENU_FORMS', badge: 3, target: { name: 'app.formslist' } });
    expect(rows[1][0]).toMatchObject({ disabled: true, target: null, badge: 1 });
  });

  it.each<[string[], number[][]]>([
    [['FORMS'], [[1]]],
    [['FORMS', 'DOCS'], [[2]]],
    [['FORMS', 'DOCS', 'FAQ'], [[2], [1]]],
    [['FORMS', 'NOPE', 'FAQ'], [[2]]],
    [[], []],
  ])('%j gives rows of %j, a lone tile full width (a key naming no module gets none)', (menu, shape) => {
    const rows = homeTiles(menu, modules, []);
    expect(rows.map((r) => [r.length])).toEqual(shape);
    for (const row of rows) expect(row.map((tile) => tile.fullWidth)).toEqual(row.length === 1 ? [true] : [false, false]);
  });
});
