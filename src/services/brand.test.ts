import { loadBrands } from './brand';

function client(answer: unknown | 'fail') {
  const toasts: unknown[] = [];
  const asked: string[] = [];
  return {
    toasts,
    asked,
    api: {
      BASE_URL: 'http://dv/',
      getAPI: async (url: string) => {
        asked.push(url);
        if (answer === 'fail') throw { status: 0, message: 'offline' };
        return answer as never;
      },
    },
    util: { presentToast: async (m: unknown) => void toasts.push(m) },
  };
}

describe('loadBrands', () => {
  test('the list last first', async () => {
    const c = client({ status: true, result: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    expect((await loadBrands(c))?.map((b) => b.id)).toEqual([3, 2, 1]);
    expect(c.asked).toEqual(['http://dv/brands/getAllBrands']);
  });

  test.each([
    ['a refusal toasts its message', { status: false, message: 'Closed today' }, ['Closed today']],
    ['a failed request is only logged', 'fail', []],
    ['a result that is no list', { status: true, result: null }, []],
  ])('%s and keeps the list (null)', async (_case, answer, toasts) => {
    const c = client(answer);
    expect(await loadBrands(c)).toBeNull();
    expect(c.toasts).toEqual(toasts);
  });
});
