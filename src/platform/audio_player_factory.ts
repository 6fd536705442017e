import type { AudioPlayer } from './audio_player';

// The player over the device's audio is made by `createAudioPlayer`; tests install a factory of
// the in-memory fake instead, and the module that talks to the device's audio is only loaded when
// the app asks for it.

export type AudioPlayerFactory = () => AudioPlayer;

const devicePlayerFactory: AudioPlayerFactory = () => {
  const { DeviceAudioPlayer } = require('./device_audio_player') as typeof import('./device_audio_player');
  return new DeviceAudioPlayer();
};

let factory: AudioPlayerFactory = devicePlayerFactory;

export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Installs the factory of players; null restores the device's player. */
export function setAudioPlayerFactory(next: AudioPlayerFactory | null): void {
  factory = next ?? devicePlayerFactory;
}
