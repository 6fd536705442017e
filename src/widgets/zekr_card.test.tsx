import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { hideSnackBar, snackBar } from '../core';
import { Zekr } from '../models/zekr';
import { setHaptics } from '../platform/haptics';
import { setRecitationAssets } from '../platform/recitations';
import { RecordingHaptics } from '../platform/fakes/recording_haptics';
import { ThemeConfig } from '../utils/theme_config';
import { endWorld, MORNING, settle, startWorld, type World } from '../test_support/azkar_world';
import { useZekrAt, useZekrCallbacks } from './zekr_callbacks';
import { sameCardFace, ZekrCard } from './zekr_card';
import { counterAccessibilityLabel, counterLabel, CounterRow, CounterRowAt } from './zekr_counter';

const zekr = (fields: Partial<ConstructorParameters<typeof Zekr>[0]> = {}) =>
  new Zekr({
    category: MORNING,
    count: '3',
    description: '',
    reference: '',
    audio: 'm1.mp3',
    zekr: 'سبحان الله',
    currentCount: 0,
    completed: false,
    ...fields,
  });

let world: World;
beforeEach(async () => {
  world = await startWorld();
});
afterEach(() => {
  hideSnackBar();
  setHaptics(null);
  endWorld();
});

const noop = () => {};

type CardProps = Partial<React.ComponentProps<typeof ZekrCard>>;

/** Cards of these records, each with its own props over callbacks that do nothing. */
function renderCards(...cards: [Zekr, CardProps?][]) {
  return render(
    <PaperProvider theme={ThemeConfig.lightTheme}>
      {cards.map(([item, props], i) => (
        <ZekrCard
          key={i}
          item={item}
          counter={<CounterRow item={item} onIncrement={noop} onReset={noop} theme={ThemeConfig.lightTheme} />}
          onPlayAudio={noop}
          onStopAudio={noop}
          {...props}
        />
      ))}
    </PaperProvider>,
  );
}

function renderCard(item: Zekr, props: CardProps = {}) {
  return renderCards([item, props]);
}

/** The recitation control wired to the controller, as the screens wire it. */
const recitation = (item: Zekr): CardProps => ({
  onPlayAudio: () => void world.controller.playAudio(item),
  onStopAudio: () => void world.controller.stopAudio(),
});

/**
 * A card of the controller's morning list, wired as the list view wires it: the card keeps its
 * record while only the count changes, the counter follows the record itself.
 */
function ListCard({ index }: { index: number }) {
  const { controller } = world;
  const source = controller.filteredAzkar;
  const callbacks = useZekrCallbacks(controller, source)(index);
  const item = useZekrAt(source, index, sameCardFace);
  if (!item) return null;
  const counter = (
    <CounterRowAt source={source} index={index} onIncrement={callbacks.onIncrement} onReset={callbacks.onReset} />
  );
  return <ZekrCard item={item} counter={counter} {...callbacks} />;
}

describe('badge and counter', () => {
  test.each([
    ['3', 'مرات التكرار: 3', '0/3', '0 من 3'],
    ['', 'مرات التكرار: ', '0/1', '0 من 1'],
    ['abc', 'مرات التكرار: abc', '0/1', '0 من 1'],
    ['0', 'مرات التكرار: 0', '0/0', '0 من 0'],
  ])('count %j: badge %j, button %s read as %s', async (count, badge, label, spoken) => {
    renderCard(zekr({ count }));
    await act(async () => {});
    expect(screen.getByText(badge)).toBeOnTheScreen();
    const button = screen.getByTestId('counter-button');
    expect(within(button).getByText(label)).toBeOnTheScreen();
    expect(button.props.accessibilityLabel).toBe(spoken);
    expect(screen.queryByTestId('counter-reset')).toBeNull();
  });

  test('a finished zekr: disabled green button, primary 2-unit frame, and the reset control', async () => {
    const done = zekr({ currentCount: 3, completed: true });
    expect(counterLabel(done)).toBe('تم الإنجاز ✓');
    expect(counterAccessibilityLabel(done)).toBe('تم الإنجاز');
    renderCard(done);
    await act(async () => {});
    const button = screen.getByTestId('counter-button');
    expect(within(button).getByText('تم الإنجاز ✓')).toBeOnTheScreen();
    expect(button).toBeDisabled();
    const frame = StyleSheet.flatten(screen.getByTestId('zekr-card').props.style);
    expect(frame).toMatchObject({ borderWidth: 2, borderColor: ThemeConfig.lightTheme.colors.primary });
    expect(screen.getByLabelText('إعادة ضبط')).toBeOnTheScreen();
  });

  test('without its counter bar the card has neither button nor reset control', async () => {
    renderCard(zekr({ currentCount: 1 }), { counter: undefined });
    await act(async () => {});
    expect(screen.queryByTestId('counter-button')).toBeNull();
    expect(screen.queryByLabelText('إعادة ضبط')).toBeNull();
  });
});

describe('counting and resetting through the controller', () => {
  test('three taps finish a zekr of three; the taps tick, the last one is the success pattern', async () => {
    const haptics = new RecordingHaptics();
    setHaptics(haptics);
    render(
      <PaperProvider theme={ThemeConfig.lightTheme}>
        <ListCard index={0} />
      </PaperProvider>,
    );
    await act(async () => {});
    const press = () => fireEvent.press(screen.getByTestId('counter-button'));
    press();
    expect(within(screen.getByTestId('counter-button')).getByText('1/3')).toBeOnTheScreen();
    expect(screen.getByLabelText('إعادة ضبط')).toBeOnTheScreen();
    press();
    const frame = () => StyleSheet.flatten(screen.getByTestId('zekr-card').props.style);
    expect(frame()).toMatchObject({ borderWidth: 1 });
    press();
    expect(within(screen.getByTestId('counter-button')).getByText('تم الإنجاز ✓')).toBeOnTheScreen();
    expect(frame()).toMatchObject({ borderWidth: 2, borderColor: ThemeConfig.lightTheme.colors.primary });
    press(); // disabled: nothing more
    expect(world.controller.filteredAzkar.peek()[0].currentCount).toBe(3);
    expect(haptics.events).toEqual(['tick', 'tick', 'success']);
  });

  test('the reset asks first; "تأكيد" resets, letting the message run out keeps the count', async () => {
    jest.useFakeTimers();
    try {
      world.controller.incrementCounter(0);
      world.controller.incrementCounter(0);
      render(
        <PaperProvider theme={ThemeConfig.lightTheme}>
          <ListCard index={0} />
        </PaperProvider>,
      );
      await act(async () => {});

      fireEvent.press(screen.getByLabelText('إعادة ضبط'));
      expect(snackBar.peek()?.message).toBe('هل تريد إعادة ضبط عداد هذا الذكر؟');
      expect(snackBar.peek()?.duration).toBe(5000);
      act(() => world.clock.advance(5000));
      expect(snackBar.peek()).toBeNull();
      expect(world.controller.filteredAzkar.peek()[0].currentCount).toBe(2);

      fireEvent.press(screen.getByLabelText('إعادة ضبط'));
      act(() => snackBar.peek()!.action!.onPress());
      expect(world.controller.filteredAzkar.peek()[0].currentCount).toBe(0);
      expect(within(screen.getByTestId('counter-button')).getByText('0/3')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});

const BASMALA = 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ';
const ISTIADHA = 'أَعُوذُ بِاللَّهِ مِنَ الشَّيْطَانِ الرَّجِيمِ';
const KURSI_OPENING = 'اللَّهُ لَا إِلَٰهَ إِلَّا هُوَ الْحَيُّ الْقَيُّومُۚ لَا تَأْخُذُهُ سِنَةٌ وَلَا نَوْمٌۚ';

/** The texts of the card's text area, in the order they are drawn and read. */
function textAreaInOrder(): string[] {
  return within(screen.getByTestId('zekr-text-area'))
    .getAllByText(/\S/)
    .map((node) => String(node.props.children));
}

describe('text area', () => {
  test.each([
    [
      "Ayat al-Kursi after the isti'adha: the isti'adha, then the heading, then the verse",
      `${ISTIADHA} ${KURSI_OPENING}`,
      'سورة البقرة: 255',
      [ISTIADHA, BASMALA, KURSI_OPENING],
    ],
    [
      'the verse alone, as at bedtime: the heading, then the verse',
      KURSI_OPENING,
      'سورة البقرة: 255',
      [BASMALA, KURSI_OPENING],
    ],
    // Without a heading there is nothing to draw the isti'adha above: the text stays one block.
    [
      "the isti'adha with no marker: no heading, the text whole",
      `${ISTIADHA} سُبْحَانَ اللَّهِ`,
      'رواه مسلم',
      [`${ISTIADHA} سُبْحَانَ اللَّهِ`],
    ],
  ])('%s', async (_, text, reference, drawn) => {
    renderCard(zekr({ zekr: text, reference }));
    await act(async () => {});
    expect(textAreaInOrder()).toEqual(drawn);
    // Cut only between words: the pieces under and over the heading give back the text exactly.
    expect(
      textAreaInOrder()
        .filter((t) => t !== BASMALA)
        .join(' '),
    ).toBe(text);
  });

  test("the isti'adha is drawn in the text's own size and weight, and follows them", async () => {
    renderCard(zekr({ zekr: `${ISTIADHA} ${KURSI_OPENING}`, reference: 'سورة البقرة: 255' }));
    await act(async () => {});
    const looks = (testID: string) => {
      const { fontSize, fontWeight, lineHeight, fontFamily, color } = StyleSheet.flatten(
        screen.getByTestId(testID).props.style,
      );
      return { fontSize, fontWeight, lineHeight, fontFamily, color };
    };
    expect(looks('zekr-istiadha')).toEqual(looks('zekr-text'));
    act(() => {
      world.controller.increaseFontSize();
      world.controller.toggleBoldText();
    });
    expect(looks('zekr-istiadha')).toMatchObject({ fontSize: 20, fontWeight: 'bold' });
    expect(looks('zekr-istiadha')).toEqual(looks('zekr-text'));
  });

  test('the basmala heading comes with a marker in the reference; size and weight follow the controller', async () => {
    renderCard(zekr({ reference: 'سورة الفلق' }));
    await act(async () => {});
    expect(screen.getByText(BASMALA)).toBeOnTheScreen();
    const style = () => StyleSheet.flatten(screen.getByTestId('zekr-text').props.style);
    expect(style()).toMatchObject({ fontSize: 18, fontWeight: 'normal' });
    act(() => {
      world.controller.increaseFontSize();
      world.controller.toggleBoldText();
    });
    expect(style()).toMatchObject({ fontSize: 20, fontWeight: 'bold' });
    // Arabic marks need room: never less than 2.2 lines of the text size.
    expect(style().lineHeight).toBeGreaterThanOrEqual(44);
    const heading = StyleSheet.flatten(screen.getByText(BASMALA).props.style);
    expect(heading).toMatchObject({ fontSize: 20, fontWeight: 'bold' });
  });

  test('no marker, no heading', async () => {
    renderCard(zekr({ zekr: 'سبحان الله وبحمده', reference: 'رواه مسلم' }));
    await act(async () => {});
    expect(screen.queryByText(BASMALA)).toBeNull();
  });

  test('a text of several surahs breaks its lines before and after each inner basmala', async () => {
    const first = 'قُلْ هُوَ اللَّهُ أَحَدٌ ﴿١﴾';
    const second = 'قُلْ أَعُوذُ بِرَبِّ الْفَلَقِ ﴿١﴾';
    renderCard(zekr({ zekr: `${first} ${BASMALA} ${second}`, reference: 'سورة الإخلاص' }));
    await act(async () => {});
    // The text as the phone lays it out, its line breaks included.
    type Node = string | { children: Node[] };
    const textOf = (node: Node): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
    expect(textOf(screen.getByTestId('zekr-surah-basmala'))).toBe(`\n${BASMALA}\n`);
    expect(textOf(screen.getByTestId('zekr-text'))).toBe(`${first}\n${BASMALA}\n${second}`);
  });
});

describe('recitation control', () => {
  test('a bundled recitation plays and stops; every card of the same file shows it playing', async () => {
    const first = world.controller.filteredAzkar.peek()[0];
    const twin = zekr({ zekr: 'نص آخر', audio: first.audio });
    renderCards([first, recitation(first)], [twin]);
    await act(async () => {});
    fireEvent.press(screen.getAllByLabelText('تشغيل')[0]);
    await act(async () => settle());
    expect(screen.getAllByLabelText('إيقاف')).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText('إيقاف')[0]);
    // The stop shows at once, before the player has answered.
    expect(screen.getAllByLabelText('تشغيل')).toHaveLength(2);
    await act(async () => settle());
    expect(world.player.playing).toBe(false);
  });

  test('a second zekr started while one plays takes the playing state from it', async () => {
    const [first, second] = world.controller.filteredAzkar.peek();
    renderCards([first, recitation(first)], [second, recitation(second)]);
    await act(async () => {});
    const controls = () => screen.getAllByTestId(/^audio-(play|stop)$/).map((c) => c.props.testID);
    fireEvent.press(screen.getAllByLabelText('تشغيل')[0]);
    await act(async () => settle());
    expect(controls()).toEqual(['audio-stop', 'audio-play']);
    fireEvent.press(screen.getAllByLabelText('تشغيل')[0]);
    await act(async () => settle());
    expect(world.controller.isPlaying.peek()).toBe(true);
    expect(controls()).toEqual(['audio-play', 'audio-stop']);
  });

  test('a build without any recording draws no audio control at all, on any card', async () => {
    setRecitationAssets({});
    const [first] = world.controller.filteredAzkar.peek();
    renderCards([first, recitation(first)], [zekr({ audio: 'not-bundled.mp3' })]);
    await act(async () => {});
    expect(screen.queryAllByTestId(/^audio-/).map((control) => control.props.testID)).toEqual([]);
    expect(screen.queryByLabelText('لا يتوفر تسجيل صوتي')).toBeNull();
    expect(screen.queryByLabelText('تشغيل')).toBeNull();
    expect(screen.getAllByTestId('zekr-card')).toHaveLength(2);
  });

  test('a zekr without a bundled recording has a disabled control that says so and never plays', async () => {
    const silent = zekr({ audio: 'not-bundled.mp3' });
    renderCard(silent, recitation(silent));
    await act(async () => {});
    const control = screen.getByLabelText('لا يتوفر تسجيل صوتي');
    expect(control).toBeDisabled();
    fireEvent.press(control);
    await act(async () => settle());
    expect(world.controller.isPlaying.peek()).toBe(false);
    expect(world.player.loads).toEqual([]);
  });
});

describe('the favourite mark', () => {
  test('named by what it does, it marks its own zekr only, and follows a change made elsewhere', async () => {
    renderCards([zekr()], [zekr({ category: 'أذكار المساء', audio: 'e1.mp3', zekr: 'أمسينا' })]);
    const [first, second] = screen.getAllByTestId('zekr-card');
    await act(async () => {
      fireEvent.press(within(first).getByRole('button', { name: 'إضافة إلى المفضلة' }));
      await settle();
    });
    expect(within(first).getByRole('button', { name: 'إزالة من المفضلة' })).toBeOnTheScreen();
    expect(within(second).getByRole('button', { name: 'إضافة إلى المفضلة' })).toBeOnTheScreen();
    expect(world.controller.favouriteKeys.peek()).toEqual([`${MORNING}_m1.mp3`]);
    // Taken off from the favourites' own screen: the card's mark follows.
    await act(async () => {
      await world.controller.toggleFavourite({ category: MORNING, audio: 'm1.mp3' });
    });
    expect(within(first).getByRole('button', { name: 'إضافة إلى المفضلة' })).toBeOnTheScreen();
  });
});
