import { TabEntry, TabShellVisits } from './tab-entry';

/** A tab page in the shell: its element, and how often its entry steps ran. */
function tabPage(visits: TabShellVisits, hidden = false) {
  const host = document.createElement('div');
  host.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
  document.body.append(host);
  let runs = 0;
  const entry = new TabEntry(visits, host, () => runs++);
  return { host, entry, runs: () => runs };
}

describe('tab entry', () => {
  afterEach(() => document.body.replaceChildren());

  test('a return to the shell runs the entry of the tab on screen only', () => {
    const visits = new TabShellVisits();
    const shown = tabPage(visits);
    const other = tabPage(visits, true);
    shown.entry.entered();
    visits.left();
    visits.shownAgain();
    expect([shown.runs(), other.runs()]).toEqual([2, 0]);
    visits.left();
    visits.shownAgain();
    expect(shown.runs()).toBe(3);
  });

  test('a return that also switched tabs runs the new tab once', () => {
    const visits = new TabShellVisits();
    const home = tabPage(visits);
    visits.left();
    // The way back shows another tab: its own entry comes before the shell is on screen.
    home.entry.entered();
    visits.shownAgain();
    expect(home.runs()).toBe(1);
  });

  test('a tab switch inside the shell is its own entry; the shell shown again without leaving adds none', () => {
    const visits = new TabShellVisits();
    const page = tabPage(visits);
    page.entry.entered();
    page.entry.entered();
    visits.shownAgain();
    expect(page.runs()).toBe(2);
  });

  test('a page that is gone, or stopped, runs nothing', () => {
    const visits = new TabShellVisits();
    const removed = tabPage(visits);
    const stopped = tabPage(visits);
    removed.host.remove();
    stopped.entry.stop();
    visits.left();
    visits.shownAgain();
    expect([removed.runs(), stopped.runs()]).toEqual([0, 0]);
  });
});
