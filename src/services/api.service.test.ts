import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { ApiError, ApiService, NO_REPLY_MESSAGE } from './api.service';

/** A loading controller that records its overlays instead of drawing them. */
function fakeLoading() {
  const overlays: { options: unknown; dismissed: number }[] = [];
  return {
    overlays,
    create: vi.fn(async (options: unknown) => {
      const overlay = { options, dismissed: 0 };
      overlays.push(overlay);
      return { present: async () => undefined, dismiss: async () => void overlay.dismissed++ };
    }),
  };
}

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let loading: ReturnType<typeof fakeLoading>;
  const url = 'http://server.test/cart/getUserCartCount';

  beforeEach(() => {
    loading = fakeLoading();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LoadingController, useValue: loading },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => http.verify());

  describe('replies', () => {
    it('resolves with a deep copy of the reply, a false status included', async () => {
      const served = { status: false, result: { rows: [1, 2] }, message: 'Cart is empty' };
      const pending = api.postAPI(url, { user_id: 1 });
      const req = http.expectOne(url);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ user_id: 1 });
      req.flush(served);
      const reply = await pending;
      expect(reply).toEqual(served);
      expect(reply.result).not.toBe(served.result);
    });

    it('sends a GET to the whole address as given', async () => {
      const pending = api.getAPI('http://server.test/user/updateUserSocketID/1/abc');
      http
        .expectOne({ method: 'GET', url: 'http://server.test/user/updateUserSocketID/1/abc' })
        .flush({
          status: true,
          result: null,
          message: 'ok',
        });
      await expect(pending).resolves.toMatchObject({ status: true });
    });
  });

  describe('the session header', () => {
    const ownPath = () => `${api.BASE_URL}cart/getUserCartCount`;
    afterEach(() => window.localStorage.clear());

    it.each([
      ['a token is stored', 'tok-1', () => ownPath(), 'Bearer tok-1'],
      ['no token was given', null, () => ownPath(), null],
      ['the token is empty', '', () => ownPath(), null],
      ['the address is another host', 'tok-1', () => 'http://pos.test/orders', null],
    ])('when %s: %s', async (_when, token, address, header) => {
      if (token !== null) window.localStorage.setItem('DV_CUS_SESSION_TOKEN', token);
      const to = address();
      const sends: [string, () => Promise<unknown>][] = [
        ['GET', () => api.getAPI(to)],
        ['POST', () => api.postAPI(to, {})],
        ['PUT', () => api.putAPI(to, {})],
        ['DELETE', () => api.deleteAPI(to)],
      ];
      for (const [method, send] of sends) {
        const pending = send();
        const req = http.expectOne({ method, url: to });
        expect(req.request.headers.get('Authorization'), method).toBe(header);
        req.flush({ status: true, result: null, message: '' });
        await pending;
      }
    });
  });

  describe('failures', () => {
    it("rejects with a plain copy whose error carries the back end's message", async () => {
      const pending = api.postAPI(url, {});
      http
        .expectOne(url)
        .flush(
          { status: false, message: 'Invalid user' },
          { status: 500, statusText: 'Server Error' },
        );
      const err = (await pending.catch((e) => e)) as ApiError;
      expect(err).toMatchObject({
        status: 500,
        statusText: 'Server Error',
        error: { message: 'Invalid user' },
      });
      expect(typeof err.message).toBe('string');
      expect(JSON.parse(JSON.stringify(err))).toEqual(err);
    });

    it.each([
      [
        'no reply at all',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      ],
      [
        'a body that is not a record',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('<html>Bad gateway</html>', { status: 502, statusText: 'Bad Gateway' }),
      ],
      [
        'a record without a message',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush({ status: false }, { status: 500, statusText: 'Server Error' }),
      ],
    ])('gives a readable message when the failure has %s', async (_case, answer) => {
      const pending = api.getAPI(url);
      answer(http.expectOne(url));
      const err = (await pending.catch((e) => e)) as ApiError;
      expect(err.error.message).toBe(NO_REPLY_MESSAGE);
    });
  });

  describe('a request that never answers', () => {
    afterEach(() => vi.useRealTimers());

    const calls: [string, (api: ApiService) => Promise<unknown>][] = [
      ['getAPI', (a) => a.getAPI(url)],
      ['postAPI', (a) => a.postAPI(url, {})],
      ['putAPI', (a) => a.putAPI(url, {})],
      ['deleteAPI', (a) => a.deleteAPI(url)],
      ['uploadAttachment', (a) => a.uploadAttachment(url, {}, {})],
      ['postAPIWHeaders', (a) => a.postAPIWHeaders(url, {})],
    ];
    it.each(calls)(
      '%s fails after the bound as a lost network does, and the request is dropped',
      async (_name, call) => {
        vi.useFakeTimers();
        expect(api.timeoutMs).toBe(30_000);
        let settled = false;
        const pending = call(api).then(
          (v) => v,
          (e) => e,
        );
        void pending.then(() => (settled = true));
        const req = http.expectOne(url);
        await vi.advanceTimersByTimeAsync(api.timeoutMs - 1);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        const err = (await pending) as ApiError;
        expect(err).toMatchObject({ status: 0, error: { message: NO_REPLY_MESSAGE } });
        expect(req.cancelled).toBe(true);
      },
    );

    it('a reply within the bound still resolves', async () => {
      vi.useFakeTimers();
      const pending = api.postAPI(url, {});
      const req = http.expectOne(url);
      await vi.advanceTimersByTimeAsync(api.timeoutMs - 1);
      req.flush({ status: true, result: 3, message: '' });
      await expect(pending).resolves.toMatchObject({ result: 3 });
    });
  });

  describe('loading overlay', () => {
    it('shows none unless asked', async () => {
      const pending = api.postAPI(url, {});
      http.expectOne(url).flush({ status: true, result: 1, message: '' });
      await pending;
      expect(loading.create).not.toHaveBeenCalled();
    });

    it('shows "Please wait..." bounded to 2000 ms and closes it on the reply or the failure', async () => {
      const ok = api.postAPI(url, {}, true);
      await vi.waitFor(() => http.expectOne(url).flush({ status: true, result: 1, message: '' }));
      await ok;
      const failed = api.getAPI(url, true);
      await vi.waitFor(() =>
        http.expectOne(url).flush({ message: 'x' }, { status: 400, statusText: 'Bad' }),
      );
      await failed.catch(() => undefined);

      expect(loading.overlays).toHaveLength(2);
      for (const overlay of loading.overlays) {
        expect(overlay.options).toEqual({
          message: 'Please wait...',
          cssClass: 'my-custom-class',
          duration: 2000,
        });
        expect(overlay.dismissed).toBe(1);
      }
    });
  });

  it('never logs a request body', async () => {
    const log = vi.mocked(console.log);
    const pending = api.postAPI(url, { otp: 4821, device_token: 'secret-token' });
    http.expectOne(url).flush({ message: 'no' }, { status: 500, statusText: 'Server Error' });
    await pending.catch(() => undefined);
    const printed = log.mock.calls.flat().map(String).join('\n');
    expect(printed).toContain(url);
    expect(printed).not.toContain('4821');
    expect(printed).not.toContain('secret-token');
  });
});
