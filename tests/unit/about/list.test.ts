/*
 * Checks how the About entries are built from a few flags, turned into rows for drawing and found
 * again by position. A position counts in the built list, not in the drawing order, so a row and
 * its detail agree even where the two orders differ. The second group covers the demonstration
 * side: day shifts, scenario tiles and the return to sign-in.
 */
import { describe, expect, it } from 'vitest';
import { aboutDetailEntry, aboutRows, buildAboutList, languageRows, versionToShow, type AboutListInput } from '@/components/about/list';
import { chooseScenario, currentScenarioDay, demoCommands, scenarioTiles } from '@/components/about/demo';

/**
 * The barest input. Each case spreads its own fields over it, so a row of the table shows only
 * what differs.
 */
const PLAIN: AboutListInput = { isDemo: false, contentHasContents: false, licencesSeen: false, enablePasswordAuth: false, pairingStatus: '20_FULLY_PAIRED_PIN' };
const BASE = ['CGU', 'VERSION', 'LANG', 'NEW_DEVICE'];

describe('the About list', () => {
  it.each([
    ['a PIN device of a plain build', {}, BASE, false],
    ['a demonstration build', { isDemo: 'yes' }, [...BASE, 'CHOOSE_SCENARIO', 'DEMO_COMMANDS'], false],
    ['content with contents', { contentHasContents: true }, [...BASE, 'THIRD_PARTY_LICENCES'], true],
    ['licences already offered this session', { licencesSeen: true }, [...BASE, 'THIRD_PARTY_LICENCES'], true],
    ['a password device without the password flag', { pairingStatus: '20_FULLY_PAIRED_PASSWORD' }, BASE, false],
    ['a PIN device with the password flag', { enablePasswordAuth: true }, BASE, false],
    ['a password device with the password flag', { enablePasswordAuth: 1, pairingStatus: '20_FULLY_PAIRED_PASSWORD' }, [...BASE, 'UPDATE_PASSWORD'], false],
    [
      'everything, licences before the password',
      { isDemo: true, contentHasContents: true, enablePasswordAuth: true, pairingStatus: '20_FULLY_PAIRED_PASSWORD' },
      [...BASE, 'CHOOSE_SCENARIO', 'DEMO_COMMANDS', 'THIRD_PARTY_LICENCES', 'UPDATE_PASSWORD'],
      true,
    ],
  ])('%s', (_name, input, list, mark) => {
    // Flags count by truthiness: 'yes' and 1 switch entries on just as true does. The password
    // entry needs both its flag and a password pairing; either one alone leaves the base list.
    expect(buildAboutList({ ...PLAIN, ...input })).toEqual({ list, markLicencesSeen: mark });
  });

  it('draws the password row before the licence row while keeping their positions', () => {
    const { list } = buildAboutList({ ...PLAIN, contentHasContents: true, enablePasswordAuth: true, pairingStatus: '20_FULLY_PAIRED_PASSWORD' });
    // After the four base entries the licences sit at 4 and the password at 5. The rows are drawn
    // as 5, then 4, each keeping the index its detail is opened with.
    expect(aboutRows(list, ['<p>MIT</p>']).map((r) => [r.labelKey, r.index])).toEqual([
      ['CGU_TITLE', 0],
      ['ABOUT_VERSION', 1],
      ['ABOUT_LANG', 2],
      ['ABOUT_NEW_DEVICE', 3],
      ['ABOUT_UPDATE_PASSWORD', 5],
      ['ABOUT_THIRD_PARTY_LICENCES', 4],
    ]);
    // Without licence notices the row is not drawn, the entry still takes its place.
    expect(aboutRows(list, undefined).map((r) => r.entry)).not.toContain('THIRD_PARTY_LICENCES');
  });

  it('puts the password entry at 6 in a demonstration build without licences', () => {
    const { list } = buildAboutList({ ...PLAIN, isDemo: true, enablePasswordAuth: true, pairingStatus: '20_FULLY_PAIRED_PASSWORD' });
    expect([4, 5, 6].map((i) => aboutDetailEntry(list, i))).toEqual(['CHOOSE_SCENARIO', 'DEMO_COMMANDS', 'UPDATE_PASSWORD']);
  });

  // BASE fills positions 0 to 3, so 7 and -1 fall outside and 1.5 lies between two entries. Text
  // that is no number, or no value at all, gives null too.
  it.each([[7], [-1], [1.5], ['x'], [undefined]])('sends a detail position %j with no entry back to the list', (index) => {
    expect(aboutDetailEntry(BASE as never, index)).toBeNull();
  });

  it('reads a position given as text by the route', () => {
    expect(aboutDetailEntry(BASE as never, '2')).toBe('LANG');
  });

  it('shows the installed version when the phone tells it, else the build\'s', () => {
    expect(versionToShow('5.2.0', '5.1.0')).toBe('5.2.0');
    expect(versionToShow(null, '5.1.0')).toBe('5.1.0');
    // An empty version counts as not told, just as null does.
    expect(versionToShow('', '5.1.0')).toBe('5.1.0');
  });

  it('marks the language in use', () => {
    expect(languageRows([{ code: 'fr', label: 'LANG_FR' }, { code: 'en', label: 'LANG_EN' }], 'en')).toEqual([
      { code: 'fr', labelKey: 'LANG_FR', selected: false },
      { code: 'en', labelKey: 'LANG_EN', selected: true },
    ]);
    expect(languageRows(undefined, 'fr')).toEqual([]);
  });
});

describe('the demonstration corner', () => {
  it('asks for the shift that brings the scenario day to each J button', () => {
    // On scenario day 5 a button Jk shifts by k - 5: J-2 gives -7 and J2 gives -3. J5 is the day
    // already reached, so it carries no command.
    const rows = demoCommands(5);
    expect(rows.find((r) => r.label === 'J5')).toEqual({ label: 'J5', command: 'none' });
    expect(rows.filter((r) => r.label.startsWith('J') && r.command !== 'none')).toEqual([
      { label: 'J-2', command: 'shiftForward', days: -7 },
      { label: 'J-1', command: 'shiftForward', days: -6 },
      { label: 'J0', command: 'shiftForward', days: -5 },
      { label: 'J1', command: 'shiftForward', days: -4 },
      { label: 'J2', command: 'shiftForward', days: -3 },
    ]);
    // For the step buttons the command holds the direction and the count stays positive, whereas
    // the J buttons go back through shiftForward with a negative count.
    expect(rows.slice(0, 4).map((r) => [r.label, r.command, 'days' in r ? r.days : null])).toEqual([
      ['-3', 'shiftBackward', 3],
      ['-', 'shiftBackward', 1],
      ['+', 'shiftForward', 1],
      ['+3', 'shiftForward', 3],
    ]);
  });

  it('sends no J shift while the content holds no scenario day', () => {
    // An empty list gives null, and a null day leaves the J buttons without a command, as there is
    // no day to count from.
    expect(currentScenarioDay({ list: [] })).toBeNull();
    expect(demoCommands(null).filter((r) => r.label.startsWith('J')).every((r) => r.command === 'none')).toBe(true);
    // The first entry decides: the result is 3 although a later one holds 9.
    expect(currentScenarioDay({ list: [{ d_day: 3 }, { d_day: 9 }] })).toBe(3);
  });

  it('gives the last tile of an odd count the whole width', () => {
    // The entry without a code yields no tile, so three remain: A and B share a row and C fills
    // its own. A missing dayShift stays undefined rather than becoming 0.
    const tiles = scenarioTiles([{ code: 'A', dayShift: 2, label: 'a' }, { code: 'B' }, { code: 'C', src: 'c.png' }, { nocode: true }]);
    expect(tiles.map((t) => [t.code, t.width, t.dayShift])).toEqual([
      ['A', 'half', 2],
      ['B', 'half', undefined],
      ['C', 'full', undefined],
    ]);
  });

  it('goes to sign-in after a scenario switch, even a failed one', async () => {
    const went: string[] = [];
    // The rejection has to be handled inside chooseScenario; otherwise this await would throw and
    // the second call would not run.
    await chooseScenario({ switchScenario: () => Promise.reject(new Error('x')), goTo: (s) => went.push(s) }, 'A', 1);
    await chooseScenario({ switchScenario: () => Promise.resolve(null), goTo: (s) => went.push(s) }, 'A');
    expect(went).toEqual(['login', 'login']);
  });
});
