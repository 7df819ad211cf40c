import { LocalMapsService } from './local-maps';

describe('local geocoder', () => {
  function serviceAnswering(reply: unknown) {
    const sent: { path: string; body: unknown }[] = [];
    const api = {
      BASE_URL: 'http://server.test/',
      postAPI: async (url: string, body: unknown) => {
        sent.push({ path: url.replace('http://server.test/', ''), body });
        if (reply === 'fail') throw { status: 0 };
        return reply;
      },
    };
    return { maps: new LocalMapsService(api as never), sent };
  }

  test.each([
    [
      'an OK answer',
      { status: true, result: { status: 'OK', results: [{ place_id: 'p' }] } },
      'OK',
      1,
    ],
    [
      'no place near',
      { status: true, result: { status: 'ZERO_RESULTS', results: [] } },
      'ZERO_RESULTS',
      0,
    ],
    [
      'results that are not records',
      { status: true, result: { status: 'OK', results: [null, 3, { place_id: 'p' }] } },
      'OK',
      1,
    ],
    ['a refused request', { status: false, result: null, message: 'no' }, 'INVALID_REQUEST', 0],
    ['a null reply', null, 'INVALID_REQUEST', 0],
    ['an answer without a status', { status: true, result: { results: [] } }, 'INVALID_REQUEST', 0],
    ['a failed request', 'fail', 'UNKNOWN_ERROR', 0],
  ])('geocode: %s', async (_label, reply, status, count) => {
    const { maps, sent } = serviceAnswering(reply);
    const answer = await maps.geocode({ lat: 1.5, lng: 2.5 });
    expect(sent).toEqual([{ path: 'geo/reverseGeocode', body: { lat: 1.5, lng: 2.5 } }]);
    expect([answer.status, answer.results.length]).toEqual([status, count]);
  });
});
