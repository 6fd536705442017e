import React from 'react';
import { StyleSheet } from 'react-native';
import { Obx } from '../core';
import { hasAnyRecitation, hasRecitation } from '../platform/recitations';
import { ar } from '../strings/ar';
import type { AzkarController } from '../view/azkar/controller/azkar_controller';
import { TooltipIconButton } from './tooltip_icon_button';

// The card's recitation control: play or stop for a zekr with a bundled recording, a disabled
// control that says why for one without; none at all while the build holds no recording.

type RecitationControlProps = {
  controller: AzkarController;
  audio: string;
  onPlay: () => void;
  onStop: () => void;
  color: string;
};

export function RecitationControl({
  controller,
  audio,
  onPlay,
  onStop,
  color,
}: RecitationControlProps): React.ReactElement | null {
  if (!hasAnyRecitation()) return null;
  if (!hasRecitation(audio)) {
    return (
      <TooltipIconButton
        icon="play-circle"
        tooltip={ar.card.noRecitation}
        size={32}
        disabled
        testID="audio-unavailable"
        style={styles.audio}
      />
    );
  }
  return (
    <Obx>
      {() => {
        // Both are followed, whatever the flag says: a second zekr can start while the flag stays
        // set, and only the change of the playing zekr then tells this card it is no longer playing.
        const playingAudio = controller.playingZekr.value?.audio;
        const playing = controller.isPlaying.value && playingAudio === audio;
        return (
          <TooltipIconButton
            icon={playing ? 'pause-circle' : 'play-circle'}
            tooltip={playing ? ar.card.stop : ar.card.play}
            size={32}
            color={color}
            onPress={playing ? onStop : onPlay}
            testID={playing ? 'audio-stop' : 'audio-play'}
            style={styles.audio}
          />
        );
      }}
    </Obx>
  );
}

const styles = StyleSheet.create({
  audio: { margin: 0 },
});
