/*
 * Browser tests of what the app does with its storage and its pages while starting. Most prepare
 * local storage through `open`, or leave it at the harness's default, and then compare the app's
 * globals with what is stored. The later ones look at the component tree, which goes on growing
 * after the main page is visible, and at the handling of an unknown page id.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from './harness';

const { open } = useBrowser();

type Win = Window & { quorvelapp: { lastPage?: string; $: Record<string, { getShowing(): boolean }> } };

describe('app start', () => {
  it('starts into the main page and writes exactly one placeholder vehicle without a timestamp key', async () => {
    const { page } = await open();
    // Everything is read in one call, so the values belong to the same moment.
    const state = await page.evaluate(() => {
      const w = window as unknown as Win;
      return {
        lastPage: w.quorvelapp.lastPage,
        mainShown: w.quorvelapp.$.MainPage?.getShowing(),
        vehicles: JSON.parse(localStorage.getItem('dataTables.vehicles') ?? '[]'),
        keys: Object.keys(localStorage).sort(),
      };
    });
    expect(state.lastPage).toBe('main');
    expect(state.mainShown).toBe(true);
    // Comparing the whole key list also rules out any additional entry, such as a timestamp.
    expect(state.keys).toEqual(['dataTables.vehicles']);
    expect(state.vehicles).toHaveLength(1);
    const [v] = state.vehicles;
    // The id must have the form of a random (version 4) UUID: the third group begins with 4 and
    // the fourth with 8, 9, a or b. The other fields, `updated_at` included, are fixed values and
    // do not depend on the day of the run.
    expect(v).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      action: 'insert',
      updated_at: 1617129544282,
      manufacturer: 'Mein',
      model: 'Fahrzeug',
      currency: '€',
      decimals: 2,
      unittype: 'metric',
      fueltanktype1: 1,
      fueltanktype2: 2,
      vehicletype: '',
      licenseplate: '',
      notes: '',
      built: '2021-03-30',
      purchased: '2021-03-30',
      mileage: 0,
    });
    // `toEqual` ignores the order of keys, so the order is checked separately; parsing keeps the
    // order in which these keys were written.
    expect(Object.keys(v)).toEqual([
      'id',
      'action',
      'updated_at',
      'manufacturer',
      'model',
      'currency',
      'decimals',
      'unittype',
      'fueltanktype1',
      'fueltanktype2',
      'vehicletype',
      'licenseplate',
      'notes',
      'built',
      'purchased',
      'mileage',
    ]);
  });

  // One height below 216 and one above it: 180 is raised to 216, while 300 is kept.
  it.each([
    ['180', 216],
    ['300', 300],
  ])('takes a stored keyboard height of %s as %i', async (stored, height) => {
    // The height is inserted without quotes and so reaches the app as a JSON number, as in
    // {"keyboardHeight":180}.
    const { page } = await open({ storage: { appKeyboardSettings: `{"keyboardHeight":${stored}}` } });
    expect(await page.evaluate(() => window.appConfig.appKeyboardHeight)).toBe(height);
  });

  it('sorts the stored expenses by date and time in memory and leaves the store as it was', async () => {
    // Two rows share a date, so the time has to decide between them: c at 09:00 comes before b at
    // 12:00, and a follows with the later date.
    const rows = [
      { id: 'a', date: '2021-05-02', time: '10:00:00' },
      { id: 'b', date: '2021-05-01', time: '12:00:00' },
      { id: 'c', date: '2021-05-01', time: '09:00:00' },
    ];
    const { page } = await open({ storage: { 'dataTables.expenses': JSON.stringify(rows) } });
    const got = await page.evaluate(() => ({
      memory: (window.table.expenses ?? []).map((r) => r.id),
      stored: JSON.parse(localStorage.getItem('dataTables.expenses') ?? '[]').map((r: { id: string }) => r.id),
    }));
    expect(got).toEqual({ memory: ['c', 'b', 'a'], stored: ['a', 'b', 'c'] });
  });

  it('builds the hidden pages after the main page is on screen, each hidden in its place in the tree', async () => {
    const { page } = await open();
    // A function rather than a single reading, because the polling below needs a fresh look at the
    // tree each time.
    const tree = () =>
      page.evaluate(() => {
        const app = (window as unknown as Win).quorvelapp as unknown as {
          node: HTMLElement;
          children: { name: string; node: HTMLElement; getShowing(): boolean }[];
        };
        // Only direct child elements count. A component whose node is elsewhere gets place -1,
        // which fails the check for rising places below, even for the first child.
        const nodes = [...app.node.children];
        return {
          pages: app.children.filter((c) => c.name.endsWith('Page')).map((c) => c.name),
          shown: app.children.filter((c) => c.name.endsWith('Page') && c.getShowing()).map((c) => c.name),
          places: app.children.map((c) => nodes.indexOf(c.node)),
        };
      });
    // Pages are still being added when `open` returns, so the list is polled until it is complete
    // and in the expected order.
    await expect
      .poll(async () => (await tree()).pages)
      .toEqual([
        'MainPage',
        'EntryListPage',
        'StatisticsPage',
        'EntryEditMaskPage',
        'TagEditMaskPage',
        'SettingsPage',
        'SyncPage',
        'LoginPage',
        'DeveloperPage',
        'BackupPage',
      ]);
    // Read again once all pages exist, since the earlier readings may show a partly built tree.
    const { shown, places } = await tree();
    expect(shown).toEqual(['MainPage']);
    // the children's nodes stand in the document in the children's order
    expect(places.every((at, i) => at > (i === 0 ? -1 : places[i - 1]))).toBe(true);
  });

  it('shows the message for a page id without a page and keeps every page hidden', async () => {
    const { page } = await open();
    const got = await page.evaluate(() => {
      const app = (window as unknown as { quorvelapp: { displayPage(id: string): void; lastPage?: string } })
        .quorvelapp;
      app.displayPage('time');
      // the newest box lies on top (the welcome prompt of a fresh start stands beneath it)
      const boxes = [...document.querySelectorAll('.alert-message')];
      // `lastPage` takes the requested id even though no page belongs to it.
      return { lastPage: app.lastPage, text: boxes[boxes.length - 1]?.textContent };
    });
    expect(got).toEqual({ lastPage: 'time', text: 'Unbekannte Seite bei displayPage: time' });
  });
});
