import { loadKitScript, NIMBBL_KIT_SRC } from './kit-script';

const kitTags = () =>
  [...document.head.querySelectorAll('script')].filter((s) => s.src === NIMBBL_KIT_SRC);
const w = window as unknown as { NimbblCheckout?: unknown };

describe('vendor kit script', () => {
  afterEach(() => {
    kitTags().forEach((t) => t.remove());
    delete w.NimbblCheckout;
  });

  test('a script that loads without the checkout rejects', async () => {
    const loading = loadKitScript();
    kitTags()[0].dispatchEvent(new Event('load'));
    await expect(loading).rejects.toThrow('without its checkout');
  });

  test('loads once from the fixed https address, pinned when a hash is given; a failed load is tried again', async () => {
    expect(NIMBBL_KIT_SRC.startsWith('https://')).toBe(true);
    const failing = loadKitScript('sha384-abc');
    const again = loadKitScript('sha384-abc');
    expect(kitTags()).toHaveLength(1);
    expect(kitTags()[0].integrity).toBe('sha384-abc');
    expect(kitTags()[0].crossOrigin).toBe('anonymous');
    kitTags()[0].dispatchEvent(new Event('error'));
    await expect(failing).rejects.toThrow('could not be loaded');
    await expect(again).rejects.toThrow();
    expect(kitTags()).toHaveLength(0);

    const loading = loadKitScript();
    class Kit {}
    w.NimbblCheckout = Kit;
    kitTags()[0].dispatchEvent(new Event('load'));
    await expect(loading).resolves.toBe(Kit);
    await expect(loadKitScript()).resolves.toBe(Kit);
    expect(kitTags()).toHaveLength(1);
  });
});
