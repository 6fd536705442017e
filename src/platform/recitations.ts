import { audioAssets } from '../generated/audio_map';
import type { AudioSource } from './audio_player';

// The recitation files bundled with the app, by the file name a zekr's `audio` gives. Only files
// present when the map was generated are in the bundle; any other name has no recording.

let assets: Readonly<Record<string, AudioSource>> = audioAssets;

/** The bundled asset "assets/audio/" + name, or undefined when the app has no such file. */
export function recitationAsset(name: string): AudioSource | undefined {
  return Object.prototype.hasOwnProperty.call(assets, name) ? assets[name] : undefined;
}

/** Whether a zekr's `audio` names a recording the app can play. */
export function hasRecitation(audio: string): boolean {
  return recitationAsset(audio) !== undefined;
}

/** Whether the build holds any recording at all: without one, no audio is offered anywhere. */
export function hasAnyRecitation(): boolean {
  return Object.keys(assets).length > 0;
}

/** Replaces the bundled map (tests, a build with generated recordings); null restores it. */
export function setRecitationAssets(next: Readonly<Record<string, AudioSource>> | null): void {
  assets = next ?? audioAssets;
}
