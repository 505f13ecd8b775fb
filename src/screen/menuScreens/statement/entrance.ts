import { Animated, Easing } from 'react-native';

// Each card's entrance: it starts 60 ms after the card before it and takes 600 ms.
export const STAGGER_MS = 60;
export const ENTRANCE_MS = 600;
export const DROP_PX = 50;
// Cards of the first screenful (and the list's look-ahead) animate; any index beyond this
// would only be built by scrolling, and such cards appear in place.
const MAX_ANIMATED_INDEX = 40;

export interface EntranceStyle {
  opacity: Animated.AnimatedInterpolation<number>;
  transform: { translateY: Animated.AnimatedInterpolation<number> }[];
}

/**
 * The clock of the staggered card entrance, timed from the start of the list run. A card
 * first built after its entrance has ended, or after the member has scrolled, is drawn in
 * place at full opacity; each index decides once, so a recycled row never fades again.
 */
export class EntranceClock {
  /** Milliseconds since the list run started; 0 before it. */
  readonly elapsed = new Animated.Value(0);
  private startedAt: number | undefined;
  private scrolled = false;
  private readonly styles = new Map<number, EntranceStyle | null>();
  private run: Animated.CompositeAnimation | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** Starts the run; the clock goes on until the last card that may animate is in. */
  start(useNativeDriver: boolean): void {
    const end = STAGGER_MS * MAX_ANIMATED_INDEX + ENTRANCE_MS;
    this.startedAt = this.now();
    this.run = Animated.timing(this.elapsed, {
      toValue: end,
      duration: end,
      easing: Easing.linear,
      useNativeDriver,
    });
    this.run.start();
  }

  stop(): void {
    this.run?.stop();
  }

  /** The member moved the list: cards built from now on appear in place. */
  markScrolled(): void {
    this.scrolled = true;
  }

  private ended(index: number): boolean {
    return this.startedAt !== undefined && this.now() - this.startedAt >= STAGGER_MS * index + ENTRANCE_MS;
  }

  /** The animated style of the card at `index`, or undefined when it is simply in place. */
  styleFor(index: number): EntranceStyle | undefined {
    if (index > MAX_ANIMATED_INDEX) return undefined;
    let style = this.styles.get(index);
    if (style === undefined) {
      style = this.scrolled || this.ended(index) ? null : this.makeStyle(index);
      this.styles.set(index, style);
    }
    return style === null || this.ended(index) ? undefined : style;
  }

  private makeStyle(index: number): EntranceStyle {
    const start = STAGGER_MS * index;
    const inputRange = [start, start + ENTRANCE_MS];
    return {
      opacity: this.elapsed.interpolate({ inputRange, outputRange: [0, 1], extrapolate: 'clamp' }),
      transform: [
        {
          translateY: this.elapsed.interpolate({
            inputRange,
            outputRange: [DROP_PX, 0],
            extrapolate: 'clamp',
          }),
        },
      ],
    };
  }
}
