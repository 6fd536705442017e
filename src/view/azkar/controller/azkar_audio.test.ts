import { Zekr } from '../../../models/zekr';
import { endWorld, RECITATIONS, settle, startWorld } from '../../../test_support/azkar_world';

afterEach(endWorld);

async function playing() {
  const world = await startWorld();
  const { controller } = world;
  const [m1, m2, unbundled] = controller.filteredAzkar.peek();
  const e1 = controller.allAzkar.peek()[3];
  let updates = 0;
  controller.updates.subscribe(() => (updates += 1));
  const shown = () => ({ playing: controller.isPlaying.peek(), zekr: controller.playingZekr.peek()?.audio ?? null });
  return { ...world, m1, m2, e1, unbundled, shown, updates: () => updates };
}

describe('recitation state of the controller', () => {
  test('a recitation that plays to its end returns to idle without a tap', async () => {
    const { controller, player, m1, shown } = await playing();
    const done = controller.playAudio(m1);
    expect(shown()).toEqual({ playing: true, zekr: 'm1.mp3' });
    await settle();
    expect(player.loads).toEqual([RECITATIONS['m1.mp3']]);
    expect(player.playing).toBe(true);
    expect(shown()).toEqual({ playing: true, zekr: 'm1.mp3' });
    player.finish();
    await done;
    expect(shown()).toEqual({ playing: false, zekr: null });
    expect(controller.audioService.isPlaying.peek()).toBe(false);
  });

  test('a stop shows idle at once, before the player has stopped; the zekr is let go once it has', async () => {
    const { controller, player, m1, shown, updates } = await playing();
    void controller.playAudio(m1);
    await settle();
    player.holdStops();
    const before = updates();
    const stopped = controller.stopAudio();
    expect(controller.isPlaying.peek()).toBe(false);
    expect(updates()).toBe(before + 1);
    expect(player.playing).toBe(true);
    player.releaseStops();
    await stopped;
    expect(player.playing).toBe(false);
    expect(shown()).toEqual({ playing: false, zekr: null });
    expect(controller.audioService.isPlaying.peek()).toBe(false);
  });

  test('playing a second zekr while one plays switches to it, and its end returns to idle', async () => {
    const { controller, player, m1, e1, shown } = await playing();
    void controller.playAudio(m1);
    await settle();
    void controller.playAudio(e1);
    expect(shown()).toEqual({ playing: true, zekr: 'e1.mp3' });
    await settle();
    // The player played on, with the new source and without a stop.
    expect(player.loads).toEqual([101, 201]);
    expect(player.stops).toBe(0);
    expect(player.source).toBe(201);
    expect(shown()).toEqual({ playing: true, zekr: 'e1.mp3' });
    player.finish();
    await settle();
    expect(shown()).toEqual({ playing: false, zekr: null });
  });

  test('switching again, when the service already counts one as playing, shows the new zekr playing', async () => {
    const { controller, player, m1, m2, e1, shown } = await playing();
    void controller.playAudio(m1);
    await settle();
    void controller.playAudio(e1);
    await settle();
    expect(controller.audioService.isPlaying.peek()).toBe(true);
    void controller.playAudio(m2);
    await settle();
    expect(player.stops).toBe(1);
    expect(player.source).toBe(102);
    expect(player.playing).toBe(true);
    expect(shown()).toEqual({ playing: true, zekr: 'm2.mp3' });
    player.finish();
    await settle();
    expect(shown()).toEqual({ playing: false, zekr: null });
  });

  test('a bundled file that cannot be loaded fails quietly and shows idle again', async () => {
    const { controller, player, m1, m2, shown } = await playing();
    player.failingSources.add(RECITATIONS['m2.mp3']);
    await expect(controller.playAudio(m2)).resolves.toBeUndefined();
    expect(shown()).toEqual({ playing: false, zekr: null });
    // The failure left nothing behind: the next recitation plays as usual.
    void controller.playAudio(m1);
    await settle();
    expect(shown()).toEqual({ playing: true, zekr: 'm1.mp3' });
    expect(player.playing).toBe(true);
  });

  test('a zekr whose recording is not bundled never starts: no load, no playing state, no update', async () => {
    const { controller, player, unbundled, shown, updates } = await playing();
    const stranger = new Zekr({ ...unbundled, audio: 'not_shipped.mp3' });
    for (const zekr of [unbundled, stranger]) {
      await controller.playAudio(zekr);
      expect(shown()).toEqual({ playing: false, zekr: null });
    }
    expect(player.loads).toEqual([]);
    expect(updates()).toBe(0);
  });

  test('a zekr can be played again after its recitation ended', async () => {
    const { controller, player, m1, shown } = await playing();
    for (let round = 0; round < 3; round += 1) {
      const done = controller.playAudio(m1);
      await settle();
      expect(shown()).toEqual({ playing: true, zekr: 'm1.mp3' });
      player.finish();
      await done;
      expect(shown()).toEqual({ playing: false, zekr: null });
    }
  });

  test('a play tapped while the previous stop is still under way keeps its zekr', async () => {
    const { controller, player, m1, e1, shown } = await playing();
    void controller.playAudio(m1);
    await settle();
    player.holdStops();
    const stopped = controller.stopAudio();
    void controller.playAudio(e1);
    player.releaseStops();
    await stopped;
    await settle();
    expect(shown()).toEqual({ playing: true, zekr: 'e1.mp3' });
    expect(player.source).toBe(201);
    expect(player.playing).toBe(true);
  });
});
