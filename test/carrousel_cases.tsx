import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { Charco } from '../src/data/models/charco_data';
import { NavigatorPageFocus } from '../src/presentation/navigation/navigator_page_focus';
import { centreScale } from '../src/presentation/widgets/carrousel_scale';
import { charcoDocument } from './fixtures';

type Pages = { Detalle: undefined; Otra: undefined; Dialogo: undefined };
const Stack = createNativeStackNavigator<Pages>();
const navigation = createNavigationContainerRef<Pages>();
type CarrouselView = (props: { images: readonly string[]; name: string }) => ReactNode;
/** The one under test: the phones' on the carousel library, or the web's twin. */
let Carrousel: CarrouselView;

/**
 * The carousel on a page of a small stack, told whether it is covered as the pool page tells it,
 * with a page and a dialog that can cover it.
 */
function Frame({ images, version = 1 }: { images: readonly string[]; version?: number }) {
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Detalle">
          {() => (
            <NavigatorPageFocus>
              <View>
                <Text>{`Versión ${version}`}</Text>
                <Carrousel images={images} name="Charco Azul" />
              </View>
            </NavigatorPageFocus>
          )}
        </Stack.Screen>
        <Stack.Screen name="Otra">{() => <Text>Otra página</Text>}</Stack.Screen>
        <Stack.Screen name="Dialogo" options={{ presentation: 'transparentModal' }}>
          {() => <Text>Cargando</Text>}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const photo = (name: string) => `http://127.0.0.1:1/photos/${name}.png`;
export const abcd = ['a', 'b', 'c', 'd'].map(photo);
/** The record's own list, which refuses to read an entry that is not text. */
const withNumber = Charco.fromJson(charcoDocument({ Images: [photo('a'), 42, photo('c')] })).images;

let clock = 0;
/** Moves the fake clock to `time` ms after the carousel was first shown. */
export async function at(time: number) {
  await act(async () => {
    jest.advanceTimersByTime(time - clock);
  });
  clock = time;
}

export async function show(images: readonly string[], width = 320) {
  render(<Frame images={images} />);
  fireEvent(screen.getByTestId('carrousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: (width * 9) / 16 } },
  });
  await at(0);
}

type Drawn = {
  page: number;
  element: ReactTestInstance;
  x: number;
  scale: number;
  height: number;
  top: number;
};

/** Every page drawn now, with where it sits: the carousel hides all but the current from queries. */
function drawnPages(): Drawn[] {
  return screen
    .queryAllByTestId(/^carrousel-page-\d+$/, { includeHiddenElements: true })
    .map((element) => {
      // The library's pages are placed by an animated style, the twin's by a plain one.
      const placed = (node: ReactTestInstance) =>
        node.props.jestAnimatedStyle ?? StyleSheet.flatten(node.props.style)?.transform;
      let holder = element.parent;
      while (holder && !placed(holder)) holder = holder.parent;
      const style = (
        holder!.props.jestAnimatedStyle
          ? getAnimatedStyle(holder as never)
          : StyleSheet.flatten(holder!.props.style)
      ) as {
        transform: [{ translateX: number }, { scale: number }];
        height: number;
        top: number;
      };
      const [{ translateX }, { scale }] = style.transform;
      return {
        page: Number(String(element.props.testID).split('-').pop()),
        element,
        x: translateX,
        scale,
        height: style.height,
        top: style.top,
      };
    });
}

/** The page the user sees: the one resting full size in the middle of the box. */
export function pageInView(): number | 'moving' | 'none' {
  const drawn = drawnPages();
  if (drawn.length === 0) return 'none';
  const resting = drawn.filter(({ x, scale }) => Math.abs(x) < 0.5 && scale === 1);
  return resting.length === 1 ? resting[0]!.page : 'moving';
}

const pageAt = (offset: number, width = 320) =>
  drawnPages().find(({ x }) => Math.abs(x - offset * width) < 0.5)?.page;

/** Pages in view at rest after the first three advances, at 3.9 s, 6.9 s and 9.9 s. */
async function restingPages() {
  const seen = [];
  for (const time of [3900, 6900, 9900]) {
    await at(time);
    seen.push(pageInView());
  }
  return seen;
}

// Every test of a file that imports these runs on the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
  clock = 0;
});
afterEach(() => jest.useRealTimers());

/**
 * What both carousels do alike, on a fake clock. The file that calls this names the carousel of
 * its platform, and passes what only that one does as `more`.
 */
export function describeCarrousel(
  name: string,
  implementation: CarrouselView,
  more: () => void = () => undefined,
) {
  describe(`Carrousel ${name}`, () => {
    beforeEach(() => {
      Carrousel = implementation;
    });

    it.each([
      ['four photos', abcd, 4],
      ['one photo, on two pages', [photo('a')], 1],
    ] as const)('with %s names each page by its place and its pool', async (_, images, count) => {
      await show(images);
      const drawn = drawnPages();
      expect(drawn.length).toBeGreaterThan(1);
      for (const { page, element } of drawn) {
        expect(element.props['aria-label']).toBe(`Foto ${page + 1} de ${count}: Charco Azul`);
      }
    });

    it.each([
      ['no photos', [], 'none', [], ['none', 'none', 'none']],
      ['one photo', [photo('a')], 0, [photo('a')], [0, 0, 0]],
      ['two photos', abcd.slice(0, 2), 0, abcd.slice(0, 2), [1, 0, 1]],
      ['four photos', abcd, 0, abcd, [1, 2, 3]],
      ['an entry that is not text', withNumber, 0, [photo('a'), undefined, photo('c')], [1, 2, 0]],
    ] as const)(
      'with %s starts on the first and advances forward every 3 s',
      async (_, images, first, shown, resting) => {
        await show(images);
        expect(screen.getByTestId('carrousel')).toHaveStyle({ width: '100%', aspectRatio: 16 / 9 });
        expect(pageInView()).toBe(first);
        if (shown.length > 1) {
          // Looping: the last photo waits on the left, the second on the right.
          expect([pageAt(-1), pageAt(1)]).toEqual([shown.length - 1, 1]);
        }
        // Each page shows its own photo, covering a box with rounded corners; a bad entry none.
        for (const { page, element } of drawnPages()) {
          expect(element).toHaveStyle({ borderRadius: 15, overflow: 'hidden' });
          const picture = within(element).queryByTestId('carrousel-photo', {
            includeHiddenElements: true,
          });
          expect(picture?.props.source).toEqual(
            shown[page] === undefined ? undefined : { uri: shown[page] },
          );
          if (picture) expect(picture.props.resizeMode).toBe('cover');
        }

        await at(2900);
        expect(pageInView()).toBe(first);
        // A photo, even a lone one, slides out over 800 ms.
        await at(3400);
        expect(pageInView()).toBe(images.length === 0 ? 'none' : 'moving');
        expect(await restingPages()).toEqual(resting);
      },
    );

    it('builds and loads only the pages near view of many photos, looping either way', async () => {
      const many = Array.from({ length: 80 }, (_, k) => photo(`p${k}`));
      const built = () => drawnPages().map(({ page }) => page);
      const loaded = () =>
        screen
          .queryAllByTestId('carrousel-photo', { includeHiddenElements: true })
          .map((picture) => (picture.props.source as { uri: string }).uri);
      await show(many);
      expect([pageAt(-1), pageInView(), pageAt(1)]).toEqual([79, 0, 1]);
      for (const time of [0, 3400, 3900, 6900, 9900]) {
        await at(time);
        expect(built().length).toBeLessThanOrEqual(4);
        expect(loaded()).toEqual(built().map((page) => many[page]));
      }
      expect(pageInView()).toBe(3);
      expect([pageAt(-1), pageAt(1)]).toEqual([2, 4]);
    });

    it('leaves no timer of its own behind when its page closes in the middle of a slide', async () => {
      // What a navigator alone leaves pending after it closes.
      render(
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Otra">{() => <Text>Otra página</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>,
      );
      await at(3400);
      screen.unmount();
      await at(4400);
      const navigatorOwn = jest.getTimerCount();

      clock = 0;
      await show(abcd);
      await at(3400);
      expect(pageInView()).toBe('moving');
      screen.unmount();
      // Past the end of the slide.
      await at(4400);
      expect(jest.getTimerCount()).toBeLessThanOrEqual(navigatorOwn);
    });

    it('slides to the next page in 800 ms, fast out and slow in', async () => {
      await show(abcd);
      // Share of the way travelled, from the curve's definition, cubic Bézier (0.4,0) (0.2,1).
      for (const [sinceTick, travelled] of [
        [100, 0.043],
        [200, 0.2366],
        [400, 0.7756],
        [600, 0.9594],
      ] as const) {
        await at(3000 + sinceTick);
        const incoming = drawnPages().find(({ page }) => page === 1)!;
        // One frame of slack: the slide starts on the first frame after the tick.
        expect(Math.abs(1 - incoming.x / 320 - travelled)).toBeLessThan(0.03);
      }
      await at(3700);
      expect(pageInView()).toBe('moving');
      await at(3800);
      expect(pageInView()).toBe(1);
    });

    it.each([
      ['the screen width', Dimensions.get('window').width],
      ['a narrower column', 320],
    ])(
      'scales the pages by their distance within %s, never taller than the box',
      async (_, width) => {
        await show(abcd, width);
        const boxHeight = (width * 9) / 16;
        const screenHeight = (Dimensions.get('window').width * 9) / 16;
        for (const time of [0, 3200, 3400, 3600]) {
          await at(time);
          for (const { x, scale, height, top } of drawnPages()) {
            const expected = centreScale(x / width);
            expect(scale).toBeCloseTo(expected, 6);
            expect(height).toBeCloseTo(Math.min(expected * screenHeight, boxHeight), 6);
            expect(top).toBeCloseTo((boxHeight - height) / 2, 6);
          }
        }
      },
    );

    it.each([
      ['another page', 'Otra' as const],
      ['a dialog', 'Dialogo' as const],
    ])('does not advance while %s covers it, and does again after', async (_, cover) => {
      await show(abcd);
      await at(1000);
      act(() => navigation.navigate(cover));
      await at(6900);
      expect(pageInView()).toBe(0);

      await at(7000);
      act(() => navigation.goBack());
      // The timer ran on while covered: its next tick, at 9 s, advances.
      await at(8900);
      expect(pageInView()).toBe(0);
      await at(9900);
      expect(pageInView()).toBe(1);
    });

    it('keeps its interval when the page around it renders again', async () => {
      await show(abcd);
      await at(2000);
      screen.rerender(<Frame images={[...abcd]} version={2} />);
      expect(screen.getByText('Versión 2')).toBeTruthy();
      await at(3900);
      expect(pageInView()).toBe(1);
      await at(6900);
      expect(pageInView()).toBe(2);
    });

    it.each([
      ['a held mouse button', 'pointerDown', 'pointerUp'],
      ['a mouse that leaves while held', 'pointerDown', 'pointerLeave'],
      ['a cancelled pointer', 'pointerDown', 'pointerCancel'],
      ['a held finger', 'touchStart', 'touchEnd'],
      ['a cancelled touch', 'touchStart', 'touchCancel'],
    ])('pauses for %s and advances 3 s after the release', async (_, press, release) => {
      await show(abcd);
      await at(1000);
      fireEvent(screen.getByTestId('carrousel'), press);
      await at(6900);
      expect(pageInView()).toBe(0);

      await at(7000);
      fireEvent(screen.getByTestId('carrousel'), release);
      await at(9900);
      expect(pageInView()).toBe(0);
      await at(10900);
      expect(pageInView()).toBe(1);
    });

    more();
  });
}
