import { DeviceAudioPlayer, type MediaElement } from './device_audio_player.web';
import type { ProcessingState } from './audio_player';

// The page's audio element as the browser drives it, event by event, against the player's
// promises and states: the end of a recording, its errors, a play the browser refuses.

class FakeAudio implements MediaElement {
  src = '';
  currentTime = 0;
  ended = false;
  error: MediaError | null = null;
  plays = 0;
  pauses = 0;
  /** What the next `play` answers; a resolved start unless a test says otherwise. */
  nextPlay: () => Promise<void> = () => Promise.resolve();
  private readonly listeners = new Map<string, Set<() => void>>();

  addEventListener(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  play() {
    this.plays += 1;
    return this.nextPlay();
  }
  pause() {
    this.pauses += 1;
  }
  load() {}
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  emit(type: string) {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
  /** Plays to the end as the browser tells it: a pause with the element ended, then the end. */
  finish() {
    this.ended = true;
    this.emit('pause');
    this.emit('ended');
  }
  fail(code: number, message: string) {
    this.error = { code, message } as MediaError;
    this.emit('error');
  }
}

function setUp() {
  const elements: FakeAudio[] = [];
  const player = new DeviceAudioPlayer(
    () => {
      const element = new FakeAudio();
      elements.push(element);
      return element;
    },
    (source) => `/assets/${String(source)}.mp3`,
  );
  const states: ProcessingState[] = [];
  player.onState((s) => states.push(s));
  return { player, states, elements, current: () => elements[elements.length - 1] };
}

/** Whether `promise` has settled, and how, once pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<'pending' | 'resolved' | string> {
  let outcome = 'pending';
  promise.then(
    () => (outcome = 'resolved'),
    (error: Error) => (outcome = `rejected: ${error.message}`),
  );
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return outcome;
}

async function loadedAndPlaying() {
  const made = setUp();
  const load = made.player.load(7);
  made.current().emit('loadeddata');
  await load;
  const playback = made.player.play();
  made.current().emit('playing');
  return { ...made, playback };
}

test('a source loads at its address once the element has its first data', async () => {
  const { player, states, current } = setUp();
  const load = player.load(7);
  expect(current().src).toBe('/assets/7.mp3');
  expect(await settled(load)).toBe('pending');
  current().emit('loadeddata');
  expect(await settled(load)).toBe('resolved');
  expect(states).toEqual(['idle', 'loading', 'ready']);
});

test('the wait of play lasts to the end of the recording, which plays again from its start', async () => {
  const { player, states, current, playback } = await loadedAndPlaying();
  current().currentTime = 3;
  expect(await settled(playback)).toBe('pending');

  current().finish();
  expect(await settled(playback)).toBe('resolved');
  expect(states[states.length - 1]).toBe('completed');

  const again = player.play();
  expect(current().currentTime).toBe(0);
  expect(current().plays).toBe(2);
  current().ended = false;
  current().emit('playing');
  expect(states[states.length - 1]).toBe('ready');
  expect(await settled(again)).toBe('pending');
});

test.each([
  ['while loading', false],
  ['while playing', true],
])('an error of the source %s ends every wait once and leaves the player idle', async (_when, playing) => {
  const { player, states, current } = setUp();
  const load = player.load(7);
  let playback: Promise<void> | null = null;
  if (playing) {
    current().emit('loadeddata');
    await load;
    playback = player.play();
    current().emit('playing');
  }
  current().fail(4, 'MEDIA_ELEMENT_ERROR: Format error');

  if (playing) {
    expect(await settled(playback!)).toBe('resolved');
  } else {
    expect(await settled(load)).toBe('rejected: MEDIA_ELEMENT_ERROR: Format error');
  }
  expect(states[states.length - 1]).toBe('idle');
  // A second error of the same element tells nothing new.
  const told = states.length;
  current().fail(4, 'again');
  expect(states.length).toBe(told);
});

test('an error with no message still fails the load, naming its code', async () => {
  const { player, current } = setUp();
  const load = player.load(7);
  current().fail(2, '');
  expect(await settled(load)).toBe('rejected: the source could not be played (2)');
});

test.each([
  ['refused by the browser', 'NotAllowedError', 'rejected: not allowed'],
  ['interrupted by a pause or a new source', 'AbortError', 'pending'],
])('a play %s', async (_what, name, outcome) => {
  const { player, current } = setUp();
  const load = player.load(7);
  current().emit('loadeddata');
  await load;
  current().nextPlay = () => Promise.reject(Object.assign(new Error('not allowed'), { name }));
  expect(await settled(player.play())).toBe(outcome);
});

test('a pause from outside the app ends the playback; the pause that comes with the end does not', async () => {
  const outside = await loadedAndPlaying();
  outside.current().emit('pause');
  expect(await settled(outside.playback)).toBe('resolved');
  expect(outside.states[outside.states.length - 1]).toBe('ready');

  const atEnd = await loadedAndPlaying();
  atEnd.current().ended = true;
  atEnd.current().emit('pause');
  expect(await settled(atEnd.playback)).toBe('pending');
  atEnd.current().emit('ended');
  expect(await settled(atEnd.playback)).toBe('resolved');
  expect(atEnd.states[atEnd.states.length - 1]).toBe('completed');
});

test('the end or the error of a source left behind does not reach the next one', async () => {
  const { player, states, elements, current } = await loadedAndPlaying();
  const next = player.load(8);
  expect(elements).toHaveLength(2);
  expect(elements[0].src).toBe('');
  // A playing player plays on, now the new source.
  expect(current().plays).toBe(1);

  elements[0].finish();
  elements[0].fail(2, 'network');
  expect(states[states.length - 1]).toBe('loading');
  current().emit('loadeddata');
  expect(await settled(next)).toBe('resolved');
});

test('a stop before the source is ready keeps it from playing when it is', async () => {
  const { player, current } = setUp();
  const load = player.load(7);
  const playback = player.play();
  await player.stop();
  expect(await settled(playback)).toBe('resolved');
  const element = current();
  element.emit('loadeddata');
  await load;
  const pausesBefore = element.pauses;
  element.emit('playing');
  expect(element.pauses).toBe(pausesBefore + 1);
});
