// An endless, auto-playing image carousel: the centre page full size, its neighbours
// shrunk and peeking in at the sides. A touch pauses the automatic moves until it ends.
import { Image, type ImageSource } from 'expo-image';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { Animated, Easing, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { useNativeDriver } from '../../platform/nativeDriver';
import { usePageShown } from '../usePageShown';
import { boxGlow } from '../../elements/shadows';
import { alpha, Colors, Radii, Spacing } from '../../elements/tokens';

export interface CarouselController {
  /** Moves to the image at `index` by the shorter way round. */
  animateToPage(index: number): void;
}

export interface CarouselProps {
  images: readonly ImageSource[];
  height: number;
  width: number;
  /** The part of the width one page takes. */
  viewportFraction?: number;
  /** How much a page one place from the centre shrinks. */
  enlargeFactor?: number;
  autoPlayInterval?: number;
  moveDuration?: number;
  onPageChanged: (index: number) => void;
  ref?: Ref<CarouselController>;
}

export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const mod = (n: number, m: number) => ((n % m) + m) % m;

// Scale of a page by its distance from the centre, sampled so interpolation is smooth.
function scaleCurve(enlargeFactor: number) {
  const inputRange = Array.from({ length: 41 }, (_, i) => -2 + i / 10);
  const outputRange = inputRange.map((offset) =>
    easeOut(Math.min(1, Math.max(0, 1 - Math.abs(offset) * enlargeFactor))),
  );
  return { inputRange, outputRange, extrapolate: 'clamp' as const };
}

// Drawn again only when its own props change, not with the dashboard's values.
export const Carousel = memo(function Carousel({
  images,
  height,
  width,
  viewportFraction = 0.8,
  enlargeFactor = 0.3,
  autoPlayInterval = 4000,
  moveDuration = 800,
  onPageChanged,
  ref,
}: CarouselProps) {
  const count = images.length;
  const pageWidth = width * viewportFraction;
  const [position] = useState(() => new Animated.Value(0));
  // The absolute page (unbounded either way); its image is page mod count.
  const [page, setPage] = useState(0);
  const target = useRef(0);
  const latest = useRef(0);
  const [touched, setTouched] = useState(false);
  const pageChanged = useRef(onPageChanged);
  useEffect(() => {
    pageChanged.current = onPageChanged;
  });

  useEffect(() => {
    const id = position.addListener(({ value }) => {
      latest.current = value;
    });
    return () => position.removeListener(id);
  }, [position]);

  const moveTo = useCallback(
    (next: number, duration = moveDuration) => {
      position.stopAnimation();
      if (next !== target.current) {
        target.current = next;
        setPage(next);
        pageChanged.current(mod(next, count));
      }
      Animated.timing(position, {
        toValue: next,
        duration,
        easing: fastOutSlowIn,
        useNativeDriver,
      }).start();
    },
    [position, moveDuration, count],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateToPage(index: number) {
        const from = target.current;
        let delta = mod(index - from, count);
        if (delta > count / 2) delta -= count;
        moveTo(from + delta);
      },
    }),
    [count, moveTo],
  );

  // A page pushed above the dashboard stops the moves until it is closed: nobody sees them, and
  // in a browser each one animates through JavaScript while the member works on that page.
  const shown = usePageShown();
  useEffect(() => {
    if (touched || !shown || count < 2) return;
    const timer = setInterval(() => moveTo(target.current + 1), autoPlayInterval);
    return () => clearInterval(timer);
  }, [touched, shown, count, autoPlayInterval, moveTo]);

  // A drag moves the pages with the finger; the release settles on the nearest page.
  const drag = useRef({ startPosition: 0, startX: 0, lastX: 0, lastTime: 0, velocity: 0 });
  const grab = (event: GestureResponderEvent) => {
    setTouched(true);
    position.stopAnimation();
    const { pageX, timestamp } = event.nativeEvent;
    drag.current = {
      startPosition: latest.current,
      startX: pageX,
      lastX: pageX,
      lastTime: timestamp,
      velocity: 0,
    };
  };
  const follow = (event: GestureResponderEvent) => {
    const { pageX, timestamp } = event.nativeEvent;
    const d = drag.current;
    if (timestamp > d.lastTime) d.velocity = (pageX - d.lastX) / (timestamp - d.lastTime);
    d.lastX = pageX;
    d.lastTime = timestamp;
    position.setValue(d.startPosition - (pageX - d.startX) / pageWidth);
  };
  const release = () => {
    const d = drag.current;
    const dragged = d.startPosition - (d.lastX - d.startX) / pageWidth;
    // A flick moves on by one page even when short; never more than one page per drag.
    const flick = Math.abs(d.velocity) > 0.3 ? -Math.sign(d.velocity) * 0.5 : 0;
    const rounded = Math.round(d.startPosition);
    moveTo(Math.max(rounded - 1, Math.min(rounded + 1, Math.round(dragged + flick))), 300);
    setTouched(false);
  };

  const curve = useMemo(() => scaleCurve(enlargeFactor), [enlargeFactor]);
  const window = [page - 2, page - 1, page, page + 1, page + 2];
  return (
    <View
      style={[styles.frame, { height, width }]}
      testID="carousel"
      accessibilityRole="adjustable"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={grab}
      onResponderMove={follow}
      onResponderRelease={release}
      onResponderTerminate={release}
    >
      {window.map((index) => {
        const offset = Animated.subtract(index, position);
        return (
          <Animated.View
            key={index}
            style={[
              styles.page,
              {
                width: pageWidth,
                height,
                left: (width - pageWidth) / 2,
                transform: [
                  { translateX: Animated.multiply(offset, pageWidth) },
                  { scale: offset.interpolate(curve) },
                ],
              },
            ]}
          >
            <View style={styles.glow}>
              <View style={styles.clip}>
                {/* In a browser a mouse drag would otherwise pick up the picture itself. */}
                <Image
                  source={images[mod(index, count)]}
                  style={styles.image}
                  contentFit="cover"
                  draggable={false}
                />
              </View>
            </View>
          </Animated.View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  // Not clipped: the pages' glow falls below the frame.
  frame: {},
  page: { position: 'absolute', top: 0, paddingHorizontal: Spacing.smPlus },
  glow: {
    flex: 1,
    borderRadius: Radii.xxl,
    backgroundColor: Colors.panel[0],
    ...boxGlow({ color: alpha(Colors.glowAccent, 0.2), blur: 16, y: 8 }),
  },
  clip: { flex: 1, borderRadius: Radii.xxl, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
