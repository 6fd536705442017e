import React, { useCallback } from 'react';
import { useSelected } from '../core';
import { counterKeyOf } from '../models/zekr';
import { ar } from '../strings/ar';
import type { AzkarController } from '../view/azkar/controller/azkar_controller';
import { TooltipIconButton } from './tooltip_icon_button';

/**
 * The mark that adds a zekr to the favourites or takes it out. It follows whether its own zekr is
 * marked and nothing else, so a count never draws it again, and marking one card draws no other.
 */
export function FavouriteToggle({
  controller,
  category,
  audio,
  color,
}: {
  controller: AzkarController;
  category: string;
  audio: string;
  color: string;
}): React.ReactElement {
  const key = counterKeyOf({ category, audio });
  const marked = useSelected(
    controller.favouriteKeys,
    useCallback((keys: readonly string[]) => keys.includes(key), [key]),
  );
  const label = marked ? ar.favourites.remove : ar.favourites.add;
  return (
    <TooltipIconButton
      icon={marked ? 'heart' : 'heart-outline'}
      tooltip={label}
      color={color}
      onPress={() => void controller.toggleFavourite({ category, audio })}
      testID="zekr-favourite"
      style={{ margin: 0 }}
    />
  );
}
