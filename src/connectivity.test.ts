import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from './globals';
import { ScreenState } from './ui/screen-state';
import { clearDebugLines, debugLines } from './platform/log';
import { clock } from './platform/clock';
import { mountCounted } from './test-support';

const lookup = vi.fn();
vi.mock('./platform/resolver', async (orig) => ({
  ...(await orig<typeof import('./platform/resolver')>()),
  HostResolver: { lookup: (o: { host: string }) => lookup(o) },
}));

const { checkConnection, checkConnect } = await import('./connectivity');
const { SocketError } = await import('./platform/resolver');

class TestScreen extends ScreenState {}

beforeEach(() => {
  clearDebugLines();
  lookup.mockReset();
  globals.connection = true;
  vi.spyOn(clock, 'now').mockReturnValue(new Date(2024, 2, 1, 9, 3, 7, 250));
});
afterEach(() => vi.useRealTimers());

describe('checkConnection', () => {
  it.each([
    ['a usable first address', () => ({ addresses: [[127, 0, 0, 1]] }), true, []],
    ['an empty list', () => ({ addresses: [] }), false, ['2. true - 2024-03-01 09:03:07.250']],
    ['an empty first address', () => ({ addresses: [[], [10, 0, 0, 1]] }), false, ['2. true - 2024-03-01 09:03:07.250']],
    ['a resolver failure', () => Promise.reject(new SocketError('no network')), false, ['3. true - 2024-03-01 09:03:07.250']],
    ['a native resolver failure', () => Promise.reject({ code: 'SOCKET', message: 'x' }), false, ['3. true - 2024-03-01 09:03:07.250']],
  ])('%s', async (_name, answer, online, lines) => {
    lookup.mockImplementation(answer);
    await expect(checkConnection()).resolves.toBe(online);
    expect(debugLines()).toEqual(lines);
  });

  it('logs the value held before the caller applies the result', async () => {
    globals.connection = false;
    lookup.mockResolvedValue({ addresses: [] });
    await checkConnection();
    expect(debugLines()).toEqual(['2. false - 2024-03-01 09:03:07.250']);
  });

  it('lets any other resolver error through', async () => {
    lookup.mockRejectedValue(new TypeError('boom'));
    await expect(checkConnection()).rejects.toThrow('boom');
  });
});

describe('checkConnect', () => {
  function deferred() {
    let resolve!: (v: { addresses: number[][] }) => void;
    const promise = new Promise<{ addresses: number[][] }>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('applies overlapping checks in the order they complete and redraws each time', async () => {
    vi.useFakeTimers();
    const first = deferred();
    const second = deferred();
    lookup.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const s = mountCounted(new TestScreen());
    checkConnect(s);
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lookup).toHaveBeenCalledTimes(2);
    second.resolve({ addresses: [] });
    await vi.advanceTimersByTimeAsync(0);
    expect(globals.connection).toBe(false);
    first.resolve({ addresses: [[1, 1, 1, 1]] });
    await vi.advanceTimersByTimeAsync(0);
    expect(globals.connection).toBe(true);
    expect(s.redraws).toBe(2);
  });

  it('drops a result that arrives after the screen closed', async () => {
    vi.useFakeTimers();
    const pending = deferred();
    lookup.mockReturnValueOnce(pending.promise);
    const s = mountCounted(new TestScreen());
    checkConnect(s);
    await vi.advanceTimersByTimeAsync(10_000);
    s.mounted = false;
    pending.resolve({ addresses: [] });
    await vi.advanceTimersByTimeAsync(0);
    expect(globals.connection).toBe(true);
    expect(s.redraws).toBe(0);
  });
});
