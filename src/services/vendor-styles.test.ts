import { loadStyleSheet, useIconFont } from './vendor-styles';

describe('vendor style sheets', () => {
  let doc: Document;
  beforeEach(() => (doc = document.implementation.createHTMLDocument('page')));

  const links = () => [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];

  test('the icon font is added once, however many pages ask, and settles when loaded', async () => {
    const first = useIconFont(doc);
    const second = useIconFont(doc);
    expect(second).toBe(first);
    expect(links().map((l) => [l.getAttribute('href'), l.dataset['vendorStyles']])).toEqual([
      ['font-awesome.css', 'font-awesome'],
    ]);
    let settled = false;
    void first.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    links()[0].dispatchEvent(new Event('load'));
    await first;
    expect(useIconFont(doc)).toBe(first);
  });

  test('each sheet has its own link; the documents do not share them', () => {
    void loadStyleSheet('swiper', doc);
    void useIconFont(doc);
    const other = document.implementation.createHTMLDocument('other');
    void loadStyleSheet('swiper', other);
    expect(links().map((l) => l.getAttribute('href'))).toEqual(['swiper.css', 'font-awesome.css']);
    expect(other.head.querySelectorAll('link')).toHaveLength(1);
  });

  test('a sheet that fails to load is logged, the page goes on, and the next ask tries again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failed = loadStyleSheet('swiper', doc);
    links()[0].dispatchEvent(new Event('error'));
    await expect(failed).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^error:-.*swiper\.css did not load/));
    expect(links()).toEqual([]);
    const again = loadStyleSheet('swiper', doc);
    expect(again).not.toBe(failed);
    expect(links()).toHaveLength(1);
    log.mockRestore();
  });
});
