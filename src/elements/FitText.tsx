// Fixed titles and labels shrink to fit their box on narrow phones instead of ending in "…".
// React Native's adjustsFontSizeToFit does not exist on the web and cannot reach a gradient
// title, so the size is found here, the same way on every platform: a hidden copy of the text,
// drawn on one line with no width limit at the size now shown, gives the width the text needs;
// the box is the room its parent gives. Where the text fits at its own size nothing changes.
import { useReducer, useState, type ReactElement, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

// A shrunk text keeps this share of its box free: glyph widths do not scale quite evenly.
const SLACK = 0.98;
// Changes smaller than this (in font-size units) are left alone, so the size settles.
const STEP = 0.25;
// Below this share of its own size a text is left to end in "…" rather than become unreadable.
const MIN_SCALE = 0.6;

/** The copy's width, with the font size it was drawn at. */
export interface Needed {
  fontSize: number;
  width: number;
}

/**
 * The font size at which a one-line text fits `box`: its own size when it fits there, else
 * the size that leaves it a little slack. `needed` is the width it took at `needed.fontSize`
 * (widths grow in step with the size); `current` is the size shown now.
 */
export function fittedFontSize(
  full: number,
  current: number,
  needed: Needed | undefined,
  box: number,
): number {
  if (!needed || needed.width <= 0 || box <= 0) return current;
  const fits = needed.width <= box;
  if (fits && needed.fontSize === full) return full;
  // The size at which it would fill the box exactly, less the slack.
  const target = Math.max(full * MIN_SCALE, Math.min(full, ((needed.fontSize * box) / needed.width) * SLACK));
  if (!fits) return Math.min(current, target);
  // It fits: grow back only by a real step (a wider box), never past the text's own size.
  return target - current >= STEP ? target : current;
}

interface FitState {
  box: number;
  needed: Needed | undefined;
  size: number;
}

type FitEvent = { kind: 'box'; width: number } | { kind: 'needed'; needed: Needed };

/** The box's width and the copy's width as they are laid out, and the size that follows. */
export function useFittedFontSize(text: string, fontSize: number) {
  const [shownFor, setShownFor] = useState({ text, fontSize });
  const [fit, dispatch] = useReducer(
    (state: FitState, event: FitEvent | { kind: 'reset'; fontSize: number }): FitState => {
      if (event.kind === 'reset') return { box: state.box, needed: undefined, size: event.fontSize };
      const next = event.kind === 'box' ? { ...state, box: event.width } : { ...state, needed: event.needed };
      return { ...next, size: fittedFontSize(fontSize, state.size, next.needed, next.box) };
    },
    { box: 0, needed: undefined, size: fontSize },
  );
  if (shownFor.text !== text || shownFor.fontSize !== fontSize) {
    // Another text or size starts over at the full size, and is measured again.
    setShownFor({ text, fontSize });
    dispatch({ kind: 'reset', fontSize });
  }
  return {
    fontSize: fit.size,
    onBoxLayout: (event: LayoutChangeEvent) =>
      dispatch({ kind: 'box', width: event.nativeEvent.layout.width }),
    onNeededLayout: (event: LayoutChangeEvent) =>
      dispatch({ kind: 'needed', needed: { fontSize: fit.size, width: event.nativeEvent.layout.width } }),
  };
}

// Out of sight, out of the accessibility tree and out of the page's width; a browser must not
// take it for a shown text either, so it is hidden there rather than only transparent.
const hidden = Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { opacity: 0 };

/** The unconstrained copy that measures the text; inside a box that positions it. */
export function MeasureCopy({
  text,
  style,
  onLayout,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View
      style={[styles.frame, hidden]}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.unbounded}>
        <Text style={[style, styles.oneLine]} numberOfLines={1} onLayout={onLayout}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * A one-line fixed label or title that shrinks to fit the width its parent gives it. The box
 * takes that width from its parent (stretched in a column, `flex` in a row), never from the
 * text; `render` draws the text at the fitted size (a gradient title draws its own).
 */
export function FitBox({
  text,
  fontSize,
  style,
  boxStyle,
  render,
}: {
  text: string;
  fontSize: number;
  /** The text's look, for the measuring copy. */
  style?: StyleProp<TextStyle>;
  boxStyle?: StyleProp<ViewStyle>;
  render: (fontSize: number) => ReactNode;
}): ReactElement {
  const fit = useFittedFontSize(text, fontSize);
  return (
    <View style={boxStyle} onLayout={fit.onBoxLayout}>
      {render(fit.fontSize)}
      <MeasureCopy text={text} style={[style, { fontSize: fit.fontSize }]} onLayout={fit.onNeededLayout} />
    </View>
  );
}

/** A plain fixed label that shrinks to fit; `style` must not set its own font size. */
export function FitText({
  text,
  fontSize,
  style,
  boxStyle,
  testID,
}: {
  text: string;
  fontSize: number;
  style?: StyleProp<TextStyle>;
  boxStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <FitBox
      text={text}
      fontSize={fontSize}
      style={style}
      boxStyle={boxStyle}
      render={(size) => (
        <Text style={[style, { fontSize: size }]} numberOfLines={1} testID={testID}>
          {text}
        </Text>
      )}
    />
  );
}

const styles = StyleSheet.create({
  // No size of its own, so it neither takes room nor widens a scrolling page.
  frame: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' },
  unbounded: { width: 4096, alignItems: 'flex-start' },
  oneLine: { flexShrink: 0 },
});
