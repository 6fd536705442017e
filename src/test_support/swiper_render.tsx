import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { ThemeConfig } from '../utils/theme_config';
import type { World } from './azkar_world';
import { AzkarCardSwiper } from '../widgets/azkar_card_swiper';

/**
 * Draws the card view of a test world's filtered azkar, laid out 400 wide unless told otherwise:
 * the pages beside the one on screen come only once the pager knows its width.
 */
export async function drawSwiper(
  world: World,
  { initialIndex, laidOut = true }: { initialIndex?: number; laidOut?: boolean } = {},
): Promise<void> {
  render(
    <PaperProvider theme={ThemeConfig.lightTheme}>
      <AzkarCardSwiper
        azkar={world.controller.filteredAzkar}
        controller={world.controller}
        initialIndex={initialIndex}
      />
    </PaperProvider>,
  );
  if (laidOut) layOutPager();
  await act(async () => {});
}

/** The pager's layout event, 400 wide: what tells the card view its width. */
export function layOutPager(): void {
  fireEvent(screen.getByTestId('card-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
}
