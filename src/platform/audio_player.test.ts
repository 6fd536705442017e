import { LoadWait, PlaybackWaits } from './audio_player';

describe('the waits both players share', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a load not settled in time is handed to the player, once, with its reason', async () => {
    const wait = new LoadWait();
    const timedOut = jest.fn((error: Error) => wait.fail(error));
    const loaded = wait.begin(timedOut);
    jest.advanceTimersByTime(14999);
    expect(timedOut).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(loaded).rejects.toThrow('the source did not load in time');
    jest.advanceTimersByTime(60000);
    expect(timedOut).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['settled', (wait: LoadWait) => wait.settle()],
    ['failed', (wait: LoadWait) => wait.fail(new Error('gone'))],
  ])('a load %s before its deadline never times out, and is settled once', async (_, end) => {
    const wait = new LoadWait();
    const timedOut = jest.fn();
    const loaded = wait.begin(timedOut).catch(() => 'failed');
    end(wait);
    jest.advanceTimersByTime(60000);
    expect(timedOut).not.toHaveBeenCalled();
    expect(wait.fail(new Error('again'))).toBe(false);
    await loaded;
  });

  test('every playback wait ends or fails together, and later ones start afresh', async () => {
    const waits = new PlaybackWaits();
    const first = [waits.add(), waits.add()];
    waits.end();
    await expect(Promise.all(first)).resolves.toEqual([undefined, undefined]);
    const second = waits.add();
    waits.fail(new Error('refused'));
    await expect(second).rejects.toThrow('refused');
    const third = waits.add();
    waits.end();
    await expect(third).resolves.toBeUndefined();
  });
});
