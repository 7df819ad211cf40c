import { failureText, logFailure } from './log';

describe('failure log', () => {
  it.each([
    ['a record', { status: 0, message: 'x' }, '{"status":0,"message":"x"}'],
    ['an Error by its text', new TypeError('boom'), '"TypeError: boom"'],
    ['a text', 'refused', '"refused"'],
    ['undefined', undefined, 'undefined'],
    ['a BigInt', BigInt(5), '"5"'],
  ])('writes %s', (_what, err, text) => {
    expect(failureText(err)).toBe(text);
  });

  it('survives a cycle and an object whose text throws', () => {
    const cycle: Record<string, unknown> = {};
    cycle['self'] = cycle;
    expect(failureText(cycle)).toBe('"[object Object]"');
    const hostile = Object.create(null) as object;
    expect(() => failureText(hostile)).not.toThrow();
  });

  it('logs with the "error:-" prefix', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    logFailure({ status: 500 });
    expect(spy).toHaveBeenCalledWith('error:-{"status":500}');
    spy.mockRestore();
  });
});
