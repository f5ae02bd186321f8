import { useCallback, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  StyleSheet,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Easing } from 'react-native-reanimated';
import {
  Carousel,
  type CarouselAnimation,
  type CarouselItemAnimation,
  type CarouselPanGesture,
  type CarouselRef,
  type CarouselRenderItem,
} from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import { CarrouselPage } from './carrousel_page';
import { centreScale } from './carrousel_scale';
import { useAdvanceTimer } from './carrousel_timer';

/** The slide to the next page: 800 ms along the fast-out-slow-in curve. */
const slide: CarouselAnimation = {
  type: 'timing',
  duration: 800,
  easing: Easing.bezier(0.4, 0, 0.2, 1),
};

const heightPerWidth = 9 / 16;

/**
 * The photos of a pool across the width its parent gives it, in a 16:9 box, one photo per page,
 * looping forward every 3 s while its page is on top and nobody holds it.
 */
export function Carrousel({ images, name }: { images: readonly string[]; name: string }) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  const { held, holdHandlers, holdWhilePanning } = useHold();
  const carousel = useRef<CarouselRef>(null);
  useAdvanceTimer(() => carousel.current?.next(), held);

  // Page k shows entry k; read per page, since the record throws for an entry that is not text.
  const count = images.length;
  const pages = useMemo(() => pageIndices(count), [count]);
  const renderItem = useCallback<CarouselRenderItem<number>>(
    ({ item }) => <CarrouselPage images={images} page={item} name={name} />,
    [images, name],
  );

  const screenWidth = useWindowDimensions().width;
  const itemAnimation = useMemo(() => pageAnimation(width, screenWidth), [width, screenWidth]);
  const boxStyle = useMemo<ViewStyle>(() => ({ width, height: width * heightPerWidth }), [width]);

  // The carousel's gestures need a root of their own: around it rather than the whole app, so the
  // gesture library loads with the pool page and not at start.
  return (
    <GestureHandlerRootView
      testID="carrousel"
      style={styles.box}
      onLayout={onLayout}
      {...holdHandlers}
    >
      {width > 0 && (
        <Carousel
          ref={carousel}
          data={pages}
          renderItem={renderItem}
          loop
          // The page in view, one on each side and the next but one: a photo loads as its page
          // comes near, not all of a pool's photos at once.
          renderWindowSize={3}
          itemSize={width}
          style={boxStyle}
          animation={slide}
          itemAnimation={itemAnimation}
          onConfigurePanGesture={holdWhilePanning}
        />
      )}
    </GestureHandlerRootView>
  );
}

/**
 * The pages handed to the carousel, as indices into the photos. The carousel will not move a
 * single page, so one photo gets two pages that both show it and slide like any other.
 */
function pageIndices(count: number): number[] {
  return count === 1 ? [0, 0] : Array.from({ length: count }, (_, k) => k);
}

/**
 * Each page centred in the box and scaled by its distance from the current position, in a box as
 * high as that scale of the screen's 16:9 height, never higher than the carousel.
 */
function pageAnimation(width: number, screenWidth: number): CarouselItemAnimation {
  const boxHeight = width * heightPerWidth;
  return (progress) => {
    'worklet';
    const scale = centreScale(progress);
    const height = Math.min(scale * screenWidth * heightPerWidth, boxHeight);
    return {
      height,
      top: (boxHeight - height) / 2,
      transform: [{ translateX: progress * width }, { scale }],
    };
  };
}

/**
 * The drag takes the photos once the finger has gone 10 points sideways, and lets the page's
 * scroll view have it once the finger has gone 10 points up or down first: without these the pan
 * starts on any move, and a vertical drag that starts on the photos moves them, not the page.
 */
const swipeStart: [number, number] = [-10, 10];
const scrollStart: [number, number] = [-10, 10];

/**
 * Whether a finger or a mouse button is down on the carousel, or its drag is under way. The
 * carousel's own pause listens to touches only, so a held mouse (a tablet's, say) is caught
 * through pointer events here. Once the drag's gesture takes over, the touch is cancelled under
 * it: the gesture holds the carousel until it ends, so a long drag is never advanced under the
 * finger.
 */
function useHold() {
  const [pressed, setPressed] = useState(false);
  const [panning, setPanning] = useState(false);
  const holdHandlers = useMemo(() => {
    const press = () => setPressed(true);
    const release = () => setPressed(false);
    return {
      onPointerDown: press,
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
      onTouchStart: press,
      onTouchEnd: release,
      onTouchCancel: release,
    };
  }, []);
  const holdWhilePanning = useCallback((gesture: CarouselPanGesture) => {
    gesture
      .activeOffsetX(swipeStart)
      .failOffsetY(scrollStart)
      .onBegin(() => {
        'worklet';
        scheduleOnRN(setPanning, true);
      })
      .onFinalize(() => {
        'worklet';
        scheduleOnRN(setPanning, false);
      });
  }, []);
  return { held: pressed || panning, holdHandlers, holdWhilePanning };
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, overflow: 'hidden' },
});
