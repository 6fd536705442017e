import { registry } from '../core';
import { FakeAudioPlayer } from '../platform/fakes/fake_audio_player';
import { recordFailures } from '../platform/fakes/recorded_failures';
import { setAudioPlayerFactory } from '../platform/audio_player_factory';
import { setRecitationAssets } from '../platform/recitations';
import { AudioService, hasRecitation } from './audio_service';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let player: FakeAudioPlayer;
let service: AudioService;
let notices: boolean[];

beforeEach(() => {
  registry.reset();
  player = new FakeAudioPlayer();
  setAudioPlayerFactory(() => player);
  setRecitationAssets({ 'a.mp3': 1, 'b.mp3': 2 });
  service = registry.put(new AudioService());
  notices = [];
  service.isPlaying.subscribe((value) => notices.push(value));
});

afterEach(() => {
  registry.reset();
  setAudioPlayerFactory(null);
  setRecitationAssets(null);
});

test('playAudio lasts as long as the playback; the flag is set as its wait ends, cleared at the end', async () => {
  let ended = false;
  const call = service.playAudio('a.mp3').then(() => (ended = true));
  await settle();
  expect(player.source).toBe(1);
  expect(ended).toBe(false);
  expect(service.isPlaying.peek()).toBe(false);
  player.finish();
  await call;
  expect(notices).toEqual([true, false]);
});

test('a completion heard by the listeners of many calls clears the flag once', async () => {
  for (let i = 0; i < 3; i += 1) {
    const call = service.playAudio('a.mp3');
    await settle();
    player.finish();
    await call;
  }
  notices.length = 0;
  // A recitation started while the flag was clear: it is set when the play's wait ends.
  void service.playAudio('b.mp3');
  await settle();
  player.finish();
  await settle();
  expect(notices).toEqual([true, false]);
  expect(player.listenerCount).toBe(4);
});

test.each([
  ['not in the bundle', 'missing.mp3'],
  ['the empty name', ''],
  ['an inherited name', 'toString'],
])('a name %s fails at the load step, quietly, and the flag is heard cleared', async (_what, name) => {
  await expect(service.playAudio(name)).resolves.toBeUndefined();
  expect(player.loads).toEqual([]);
  expect(notices).toEqual([false]);
  expect(hasRecitation(name)).toBe(false);
});

test('stopAudio ends the pending play, then clears the flag; a stop that fails is ignored', async () => {
  const call = service.playAudio('a.mp3');
  await settle();
  await service.stopAudio();
  await call;
  expect(player.playing).toBe(false);
  expect(service.isPlaying.peek()).toBe(false);
  const gone = new Error('device gone');
  player.stop = () => Promise.reject(gone);
  const failures = recordFailures();
  try {
    await expect(service.stopAudio()).resolves.toBeUndefined();
    expect(failures.seen).toEqual([['audio_service.stopAudio', gone]]);
  } finally {
    failures.stop();
  }
});

test('a stop while the source is still loading leaves nothing playing', async () => {
  player.holdLoads();
  const call = service.playAudio('a.mp3');
  await settle();
  await service.stopAudio();
  player.releaseLoads();
  await call;
  expect(player.playing).toBe(false);
  expect(service.isPlaying.peek()).toBe(false);
});

test('a load superseded by a newer play does not clear the newer one when it fails', async () => {
  player.holdLoads();
  player.failingSources.add(1);
  const first = service.playAudio('a.mp3');
  await settle();
  const second = service.playAudio('b.mp3');
  player.releaseLoads();
  await first;
  await settle();
  expect(player.playing).toBe(true);
  expect(player.source).toBe(2);
  expect(notices).toEqual([]);
  player.finish();
  await second;
  expect(notices).toEqual([true, false]);
});

test('closing the service releases the player', () => {
  registry.delete(AudioService, { force: true });
  expect(player.released).toBe(true);
});

test('hasRecitation answers from the bundled map', () => {
  expect([hasRecitation('a.mp3'), hasRecitation('b.mp3'), hasRecitation('A.mp3'), hasRecitation('__proto__')]).toEqual([
    true,
    true,
    false,
    false,
  ]);
});
