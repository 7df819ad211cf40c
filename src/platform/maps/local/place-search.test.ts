import type { PickedPlace } from '../maps';
import { attachLocalPlaceSearch } from './place-search';

const PLACES: PickedPlace[] = [
  {
    place_id: 'a',
    name: 'Koramangala',
    formatted_address: 'Koramangala, Bengaluru',
    geometry: { location: { lat: 1, lng: 2 } },
  },
  {
    place_id: 'b',
    name: 'Kormangla Rd',
    formatted_address: 'Other Rd',
    geometry: { location: { lat: 3, lng: 4 } },
  },
];

/** An API whose place search answers with `reply` (or fails for 'fail') and records what it was sent. */
function apiAnswering(reply: (body: { input: string }) => unknown) {
  const sent: { path: string; body: unknown }[] = [];
  const api = {
    BASE_URL: 'http://server.test/',
    postAPI: async (url: string, body: { input: string }) => {
      sent.push({ path: url.replace('http://server.test/', ''), body });
      const answer = await reply(body);
      if (answer === 'fail') throw { status: 0 };
      return answer;
    },
  };
  return { api: api as never, sent };
}

const ok = (predictions: unknown) => ({ status: true, result: { status: 'OK', predictions } });

async function typeInto(input: HTMLInputElement, text: string) {
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await new Promise((r) => setTimeout(r, 0));
}

describe('local place search', () => {
  let input: HTMLInputElement;
  beforeEach(() => {
    input = document.createElement('input');
    document.body.appendChild(input);
  });
  afterEach(() => (document.body.innerHTML = ''));

  const items = () => [...document.querySelectorAll<HTMLElement>('.pac-item')];
  const list = () => document.querySelector<HTMLElement>('.pac-container')!;

  test('suggests places as the user types and reports the one picked', async () => {
    const { api, sent } = apiAnswering(() => ok(PLACES));
    const picked: PickedPlace[] = [];
    attachLocalPlaceSearch(api, input, (p) => picked.push(p));
    await typeInto(input, ' kor ');
    expect(sent).toEqual([{ path: 'geo/placeSearch', body: { input: 'kor' } }]);
    expect(items().map((i) => i.textContent)).toEqual([
      'KoramangalaKoramangala, Bengaluru',
      'Kormangla RdOther Rd',
    ]);
    items()[1].click();
    expect(picked).toEqual([PLACES[1]]);
    expect(input.value).toBe('Other Rd');
    expect(list().style.display).toBe('none');
  });

  test('keys: arrows and Enter pick a suggestion; Enter on free text reports only the name', async () => {
    const { api } = apiAnswering(() => ok(PLACES));
    const picked: PickedPlace[] = [];
    const search = attachLocalPlaceSearch(api, input, (p) => picked.push(p));
    await typeInto(input, 'kor');
    const key = (k: string) => input.dispatchEvent(new KeyboardEvent('keydown', { key: k }));
    key('ArrowDown');
    key('ArrowDown');
    key('ArrowUp');
    key('Enter');
    await typeInto(input, 'Somewhere unknown');
    list().innerHTML = '';
    key('Escape');
    key('Enter');
    expect(picked).toEqual([PLACES[0], { name: 'Somewhere unknown' }]);
    search.detach();
    expect(document.querySelector('.pac-container')).toBeNull();
  });

  test('only the answer to the latest text is shown', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const { api } = apiAnswering(async (body) => {
      if (body.input === 'ko') await slow;
      return ok(body.input === 'ko' ? PLACES : [PLACES[0]]);
    });
    attachLocalPlaceSearch(api, input, () => undefined);
    await typeInto(input, 'ko');
    await typeInto(input, 'kora');
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(items()).toHaveLength(1);
  });

  test('predictions that are not records are left out; texts that are not texts show empty', async () => {
    const odd = { place_id: 'c', name: { first: 'x' }, formatted_address: 42 };
    const { api } = apiAnswering(() => ok([null, PLACES[0], 'Koramangala', 7, [PLACES[1]], odd]));
    const picked: PickedPlace[] = [];
    attachLocalPlaceSearch(api, input, (p) => picked.push(p));
    await typeInto(input, 'kor');
    expect(items().map((i) => i.textContent)).toEqual(['KoramangalaKoramangala, Bengaluru', '']);
    items()[1].click();
    expect([picked, input.value]).toEqual([[odd], 'kor']);
  });

  test.each([
    ['a refusal', { status: false, result: null, message: 'no' }],
    ['a null reply', null],
    ['predictions that are no list', ok({ 0: PLACES[0] })],
    ['a failed request', 'fail'],
  ])('%s shows no list', async (_label, reply) => {
    const { api } = apiAnswering(() => reply);
    attachLocalPlaceSearch(api, input, () => undefined);
    await typeInto(input, 'kor');
    expect([items(), list().style.display]).toEqual([[], 'none']);
  });
});

describe('text in the field when the search is attached', () => {
  it.each([
    ['typed into the focused field: searched at once', true, [{ input: 'kora' }]],
    ['filled in by the page, not focused: not searched', false, []],
  ])('%s', async (_case, focused, asked) => {
    document.body.innerHTML = '<input />';
    const input = document.querySelector('input')!;
    input.value = 'kora';
    if (focused) input.focus();
    const { api, sent } = apiAnswering(() => ok(PLACES));
    attachLocalPlaceSearch(api, input, () => undefined);
    await new Promise((r) => setTimeout(r, 0));
    expect(sent.map((s) => s.body)).toEqual(asked);
  });
});
