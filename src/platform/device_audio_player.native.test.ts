import type { AudioStatus } from 'expo-audio';
import { DeviceAudioPlayer, type ExpoAudioModule } from './device_audio_player';
import type { ProcessingState } from './audio_player';
import { recordFailures } from './fakes/recorded_failures';

// The translation of expo-audio's status stream into the player's promises and states, against a
// stand-in for the native player that the test drives status by status.

class NativeStandIn {
  calls: string[] = [];
  private listener: ((status: AudioStatus) => void) | null = null;
  addListener(_event: string, listener: (status: AudioStatus) => void) {
    this.listener = listener;
    return { remove: () => {} };
  }
  replace(source: unknown) {
    this.calls.push(`replace ${JSON.stringify(source)}`);
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
    return Promise.resolve();
  }
  remove() {
    this.calls.push('remove');
  }
  emit(status: Partial<AudioStatus>) {
    this.listener!({
      isLoaded: true,
      playing: false,
      didJustFinish: false,
      isBuffering: false,
      error: null,
      ...status,
    } as AudioStatus);
  }
}

function setUp() {
  const native = new NativeStandIn();
  const module = {
    createAudioPlayer: () => native,
    setAudioModeAsync: () => Promise.resolve(),
  } as unknown as ExpoAudioModule;
  const player = new DeviceAudioPlayer(() => module);
  const states: ProcessingState[] = [];
  player.onState((s) => states.push(s));
  return { native, player, states };
}

/** A player whose source 7 has loaded. */
async function loaded() {
  const made = setUp();
  const load = made.player.load(7);
  made.native.emit({ isLoaded: true });
  await load;
  return made;
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function tracked(promise: Promise<void>) {
  const seen = { done: false, failed: false };
  promise.then(
    () => (seen.done = true),
    () => (seen.failed = true),
  );
  return seen;
}

test('a load ends when the new source reports loaded; status of the old one before that is ignored', async () => {
  const { native, player, states } = setUp();
  const load = tracked(player.load(7));
  native.emit({ isLoaded: false });
  native.emit({ didJustFinish: true, isLoaded: false });
  await tick();
  expect(load.done).toBe(false);
  native.emit({ isLoaded: true });
  await tick();
  expect(load.done).toBe(true);
  expect(native.calls).toEqual(['replace 7']);
  expect(states).toEqual(['idle', 'loading', 'ready']);
});

test('an address is given to expo-audio as a uri; an error status fails the load', async () => {
  const { native, player } = setUp();
  const load = tracked(player.load('https://127.0.0.1/x.mp3'));
  native.emit({ error: 'Playback error (code 4)', isLoaded: false });
  await tick();
  expect(load.failed).toBe(true);
  expect(native.calls).toEqual(['replace {"uri":"https://127.0.0.1/x.mp3"}']);
});

test('play waits for the end of the playback, reports completed, and plays again from the start', async () => {
  const { native, player, states } = await loaded();
  const first = tracked(player.play());
  native.emit({ playing: false }); // not started yet: no pause
  native.emit({ playing: true });
  await tick();
  expect(first.done).toBe(false);
  await expect(player.play()).resolves.toBeUndefined(); // already playing
  native.emit({ playing: false, didJustFinish: true });
  await tick();
  expect(first.done).toBe(true);
  expect(states.at(-1)).toBe('completed');
  const late: ProcessingState[] = [];
  player.onState((s) => late.push(s));
  expect(late).toEqual(['completed']);
  void player.play();
  expect(native.calls.slice(-2)).toEqual(['seek 0', 'play']);
});

test('a pause from outside the app ends the wait of play', async () => {
  const { native, player } = await loaded();
  const playing = tracked(player.play());
  native.emit({ playing: true });
  native.emit({ playing: false, isBuffering: true }); // a stall is not a pause
  await tick();
  expect(playing.done).toBe(false);
  native.emit({ playing: false });
  await tick();
  expect(playing.done).toBe(true);
});

test('stop ends the pending play before its own wait ends, and leaves the state idle', async () => {
  const { native, player, states } = await loaded();
  const order: string[] = [];
  const playing = player.play().then(() => order.push('play'));
  native.emit({ playing: true });
  await player.stop().then(() => order.push('stop'));
  await playing;
  expect(order).toEqual(['play', 'stop']);
  expect(native.calls).toContain('pause');
  expect(states.at(-1)).toBe('idle');
});

test('a released player refuses further work', async () => {
  const { native, player } = await loaded();
  player.release();
  expect(native.calls).toContain('remove');
  await expect(player.load(8)).rejects.toThrow('released');
  await expect(player.play()).rejects.toThrow('released');
});

test('when expo-audio cannot be loaded, load fails instead of throwing', async () => {
  const player = new DeviceAudioPlayer(() => {
    throw new Error('no native module');
  });
  await expect(player.load(1)).rejects.toThrow('no native module');
});

test('a stop while a switched-to source is still loading keeps it silent when it becomes ready', async () => {
  // A phone's player resumes with the new source once it is ready when it was playing before the
  // switch; a stop in between must not be undone by that late start.
  const { native, player } = setUp();
  const first = player.load(7);
  native.emit({ isLoaded: true });
  await first;
  void player.play();
  native.emit({ playing: true });
  const second = tracked(player.load(8));
  await player.stop();
  const pausesBefore = native.calls.filter((c) => c === 'pause').length;
  native.emit({ isLoaded: true, playing: true });
  await tick();
  expect(second.done).toBe(true);
  expect(native.calls.filter((c) => c === 'pause').length).toBe(pausesBefore + 1);
  // The playback the app asks for next is left alone.
  const next = tracked(player.play());
  native.emit({ playing: true });
  await tick();
  expect(native.calls.filter((c) => c === 'pause').length).toBe(pausesBefore + 1);
  expect(next.done).toBe(false);
});

test('a playback resumed from outside the app after an outside pause is not fought', async () => {
  const { native, player } = await loaded();
  const playing = tracked(player.play());
  native.emit({ playing: true });
  native.emit({ playing: false }); // a headset button pauses
  await tick();
  expect(playing.done).toBe(true);
  native.emit({ playing: true }); // and resumes
  expect(native.calls).not.toContain('pause');
});

test('a state listener that throws keeps the state from no other listener, and is reported', async () => {
  const { native, player, states } = setUp();
  const fault = new Error('listener fault');
  const later: ProcessingState[] = [];
  let faulty = false;
  player.onState(() => {
    if (faulty) throw fault;
  });
  faulty = true;
  player.onState((s) => later.push(s));
  const failures = recordFailures();
  try {
    const loading = player.load(7);
    native.emit({ isLoaded: true });
    await loading;
    expect(states).toEqual(['idle', 'loading', 'ready']);
    expect(later).toEqual(['idle', 'loading', 'ready']);
    expect(failures.seen).toEqual([
      ['audio_player.stateListener', fault],
      ['audio_player.stateListener', fault],
    ]);
  } finally {
    failures.stop();
  }
});
