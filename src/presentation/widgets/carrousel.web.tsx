import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Easing, type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import { useFrameWidth } from '../frame/frame_column';
import { CarrouselPage } from './carrousel_page';
import { keyHandlers } from './keyboard';
import { centreScale } from './carrousel_scale';
import { useAdvanceTimer } from './carrousel_timer';

// The web's twin of carrousel.tsx: the same behaviour on the browser's own pointer events and
// CSS transforms, without the carousel, animation and gesture libraries (some 170 kB gzip).

const slideMs = 800;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
const heightPerWidth = 9 / 16;

/**
 * The photos of a pool across the width its parent gives it, in a 16:9 box, one photo per page,
 * looping forward every 3 s while its page is on top and nobody holds it. Focused, the arrow keys
 * turn its pages, and the next advance comes 3 s after the key, as after a swipe.
 */
export function Carrousel({ images, name }: { images: readonly string[]; name: string }) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  // As the native carousel: a single photo gets two pages that both show it.
  const count = images.length === 1 ? 2 : images.length;
  const { position, next, turn, dragHandlers } = useSlides(width);
  const { held, holdHandlers } = useHold(dragHandlers);
  const [keyMoves, setKeyMoves] = useState(0);
  useAdvanceTimer(next, held, keyMoves);
  const keys = keyHandlers({
    ArrowRight: () => {
      turn(1);
      setKeyMoves((moves) => moves + 1);
    },
    ArrowLeft: () => {
      turn(-1);
      setKeyMoves((moves) => moves + 1);
    },
  });

  const screenWidth = useFrameWidth();
  const boxHeight = width * heightPerWidth;
  return (
    <View
      testID="carrousel"
      style={styles.box}
      onLayout={onLayout}
      focusable
      role="group"
      aria-roledescription="carrusel"
      aria-label={`Fotos de ${name}`}
      {...holdHandlers}
      {...keys}
    >
      {width > 0 &&
        count > 0 &&
        slotsAround(position).map((slot) => {
          const page = (((slot % count) + count) % count) % images.length;
          const distance = slot - position;
          const scale = centreScale(distance);
          const height = Math.min(scale * screenWidth * heightPerWidth, boxHeight);
          const place = {
            width,
            height,
            top: (boxHeight - height) / 2,
            transform: [{ translateX: distance * width }, { scale }],
          };
          return (
            // Only the page at rest is read out: its neighbours wait off the box.
            <View
              key={slot}
              style={[styles.holder, place]}
              aria-hidden={slot !== Math.round(position)}
            >
              <CarrouselPage images={images} page={page} name={name} />
            </View>
          );
        })}
    </View>
  );
}

/**
 * The pages lie on an endless line, slot s showing photo s modulo their number; the slots drawn
 * are those within a page and a half of the current position, so a neighbour waits on each side.
 */
function slotsAround(position: number): number[] {
  const slots: number[] = [];
  for (let slot = Math.ceil(position - 1.5); slot < position + 1.5; slot += 1) slots.push(slot);
  return slots;
}

/**
 * The current position in pages, moved by a slide to the next page, or by dragging, which comes
 * to rest on the nearest whole page when released.
 */
function useSlides(width: number) {
  const [position, setPosition] = useState(0);
  const at = useRef(0);
  const frame = useRef<number | undefined>(undefined);
  const drag = useRef<{ x: number; from: number } | undefined>(undefined);

  const move = useCallback((to: number) => {
    at.current = to;
    setPosition(to);
  }, []);
  const stop = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  }, []);
  const slideTo = useCallback(
    (target: number) => {
      stop();
      const from = at.current;
      // Timed from the call, as the library does: the first frame already shows some travel.
      const start = performance.now();
      const step = () => {
        const done = Math.min(1, (performance.now() - start) / slideMs);
        move(from + (target - from) * fastOutSlowIn(done));
        frame.current = done < 1 ? requestAnimationFrame(step) : undefined;
      };
      frame.current = requestAnimationFrame(step);
    },
    [move, stop],
  );
  useEffect(() => stop, [stop]);

  const turn = useCallback((pages: number) => slideTo(Math.round(at.current) + pages), [slideTo]);
  const next = useCallback(() => turn(1), [turn]);
  const dragHandlers = useMemo(
    () => ({
      start(x: number) {
        stop();
        drag.current = { x, from: at.current };
      },
      move(x: number) {
        if (drag.current && width > 0) move(drag.current.from - (x - drag.current.x) / width);
      },
      end() {
        if (!drag.current) return;
        const base = Math.round(drag.current.from);
        drag.current = undefined;
        slideTo(restingPage(base, at.current - base));
      },
    }),
    [move, slideTo, stop, width],
  );
  return { position, next, turn, dragHandlers };
}

/**
 * Where a drag released at `moved` pages from page `base` comes to rest: a whole page, one on in
 * the drag's direction once it went past a quarter of the width, the nearest beyond that.
 */
function restingPage(base: number, moved: number): number {
  const pages = Math.abs(moved) > 0.25 ? Math.max(1, Math.round(Math.abs(moved))) : 0;
  return base + Math.sign(moved) * pages;
}

type DragHandlers = ReturnType<typeof useSlides>['dragHandlers'];
type Pointer = { nativeEvent?: { clientX?: number } } | undefined;
const pointerX = (event: Pointer) => event?.nativeEvent?.clientX ?? 0;

/** Whether a finger or a mouse button is down on the carousel; pointers also drag it. */
function useHold(drag: DragHandlers) {
  const [held, setHeld] = useState(false);
  const holdHandlers = useMemo(() => {
    const press = () => setHeld(true);
    const release = () => {
      setHeld(false);
      drag.end();
    };
    return {
      onPointerDown: (event: Pointer) => {
        press();
        drag.start(pointerX(event));
      },
      onPointerMove: (event: Pointer) => drag.move(pointerX(event)),
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
      onTouchStart: press,
      onTouchEnd: release,
      onTouchCancel: release,
    };
  }, [drag]);
  return { held, holdHandlers };
}

const styles = StyleSheet.create({
  // The page scrolls up and down under a finger; sideways the finger drags the photos.
  box: {
    width: '100%',
    aspectRatio: 16 / 9,
    overflow: 'hidden',
    touchAction: 'pan-y',
  } as ViewStyle,
  holder: { position: 'absolute', left: 0 },
});
