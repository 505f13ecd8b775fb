// Pages with text fields keep the focused field, and the page's main button, above the
// keyboard. Android draws edge to edge, so the window no longer shrinks for the keyboard:
// the page makes room itself and scrolls what the member types into, and the button that
// sends it, into the room that is left.
//
// Android 11+ (ReactRootView.java, checkForKeyboardEvents; the app's windowSoftInputMode is
// adjustResize) reports the keyboard's top as the show event's `screenY` and its height above
// the navigation bar as `height`; the hide event's `screenY` is the visible height without
// both system bars. React Native's KeyboardAvoidingView takes that hide event for a keyboard
// still there and keeps a padding of both bars, so the room is made here from the show event
// alone, and is none once the keyboard is hidden.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface KeyboardFrame {
  /** Its height above the navigation bar while shown, 0 otherwise (always 0 in a browser). */
  height: number;
  /** Its top edge in the window while shown (the show event's `screenY`); undefined when hidden. */
  top: number | undefined;
}

const HIDDEN: KeyboardFrame = { height: 0, top: undefined };

/** Where the keyboard is; a hide event always ends at none, whatever its coordinates say. */
export function useKeyboardFrame(): KeyboardFrame {
  const [frame, setFrame] = useState<KeyboardFrame>(HIDDEN);
  useEffect(() => {
    const shown = (event: { endCoordinates: { height: number; screenY: number } }) =>
      event.endCoordinates.height > 0
        ? { height: event.endCoordinates.height, top: event.endCoordinates.screenY }
        : HIDDEN;
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) => setFrame(shown(event))),
      Keyboard.addListener('keyboardDidChangeFrame', (event) =>
        setFrame((now) => (now.height > 0 ? shown(event) : now)),
      ),
      Keyboard.addListener('keyboardDidHide', () => setFrame(HIDDEN)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return frame;
}

/** The keyboard's height while it is shown, 0 otherwise (always 0 in a browser). */
export function useKeyboardHeight(): number {
  return useKeyboardFrame().height;
}

/**
 * The room to leave below a view whose frame (as its onLayout gives it, from the top of the
 * window) ends at `bottom`: what the keyboard covers of it, none once it is hidden.
 */
export function keyboardPadding(bottom: number, keyboard: KeyboardFrame): number {
  return keyboard.top === undefined ? 0 : Math.max(0, bottom - keyboard.top);
}

export interface Span {
  y: number;
  height: number;
}

// Room kept between what must be seen and the keyboard's edge.
const MARGIN = 12;

/**
 * Where to scroll so the focused field shows, together with the main button when both fit;
 * undefined when they already show.
 */
export function revealOffset(
  view: { offset: number; height: number },
  field: Span | undefined,
  button: Span | undefined,
): number | undefined {
  const parts = [field, button].filter((part): part is Span => part !== undefined);
  if (parts.length === 0 || view.height <= 0) return undefined;
  let top = Math.min(...parts.map((part) => part.y)) - MARGIN;
  let bottom = Math.max(...parts.map((part) => part.y + part.height)) + MARGIN;
  if (field && bottom - top > view.height) {
    // Both do not fit: the field the member types into comes first.
    [top, bottom] = [field.y - MARGIN, field.y + field.height + MARGIN];
  }
  let offset = view.offset;
  if (bottom > offset + view.height) offset = bottom - view.height;
  if (top < offset) offset = Math.max(0, top);
  return offset === view.offset ? undefined : offset;
}

export type Measurable = { measureLayout: View['measureLayout'] };

const MainButtonContext = createContext<((ref: RefObject<View | null> | undefined) => void) | undefined>(
  undefined,
);

/** Marks the page's main button, which stays in sight with the focused field. */
export function KeyboardMainButton({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const register = useContext(MainButtonContext);
  const ref = useRef<View>(null);
  useEffect(() => {
    register?.(ref);
    return () => register?.(undefined);
  }, [register]);
  return (
    <View ref={ref} style={style} collapsable={false}>
      {children}
    </View>
  );
}

function measureIn(target: Measurable | null | undefined, content: View | null): Promise<Span | undefined> {
  return new Promise((resolve) => {
    if (!target || !content) return resolve(undefined);
    try {
      target.measureLayout(
        content,
        (_x, y, _width, height) => resolve({ y, height }),
        () => resolve(undefined),
      );
    } catch {
      resolve(undefined);
    }
  });
}

/**
 * Scrolls the page so that `target` shows (with the main button when both fit), above the
 * keyboard if it is up.
 */
export type Reveal = (target: Measurable | null | undefined) => Promise<void>;

/**
 * A scrolling page (or dialog body) that stays usable with the keyboard up. `avoid` makes
 * room for the keyboard below it; a dialog that moves itself above the keyboard leaves it off.
 */
export function KeyboardAwareScrollView({
  avoid = true,
  revealRef,
  children,
  style,
  onScroll,
  onLayout,
  contentContainerStyle,
  ...props
}: ScrollViewProps & {
  avoid?: boolean;
  /** Filled with this view's Reveal, for a page that brings a field of its own into sight. */
  revealRef?: RefObject<Reveal | null>;
  children?: ReactNode;
}) {
  const frame = useKeyboardFrame();
  const keyboard = frame.height;
  const [roomBottom, setRoomBottom] = useState(0);
  // A page's content ends clear of the system navigation bar (edge to edge).
  const { bottom } = useSafeAreaInsets();
  const content = StyleSheet.flatten(contentContainerStyle) ?? {};
  const endPadding = Number(content.paddingBottom ?? content.paddingVertical ?? content.padding ?? 0);
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const viewport = useRef(0);
  const mainButton = useRef<RefObject<View | null> | undefined>(undefined);
  const register = useCallback((ref: RefObject<View | null> | undefined) => {
    mainButton.current = ref;
  }, []);

  const reveal = useCallback(async (target?: Measurable | null) => {
    const focused = target ?? (TextInput.State.currentlyFocusedInput() as unknown as Measurable | null);
    // Spans in the scrolled content's own coordinates.
    const scrolled = scroll.current as unknown as { getInnerViewRef?: () => View | null } | null;
    const content = scrolled?.getInnerViewRef?.() ?? null;
    const [field, button] = await Promise.all([
      measureIn(focused, content),
      measureIn(mainButton.current?.current, content),
    ]);
    // A field on another page (or none) leaves this one where it is.
    if (!field) return;
    const next = revealOffset({ offset: offset.current, height: viewport.current }, field, button);
    if (next !== undefined) scroll.current?.scrollTo({ y: next, animated: true });
  }, []);

  useEffect(() => {
    if (!revealRef) return;
    revealRef.current = reveal;
    return () => {
      revealRef.current = null;
    };
  }, [revealRef, reveal]);

  // Once the keyboard is up (and again whenever the room left changes), bring the field in.
  useEffect(() => {
    if (keyboard > 0) void reveal();
  }, [keyboard, reveal]);

  const body = (
    <ScrollView
      ref={scroll}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      {...props}
      contentContainerStyle={[contentContainerStyle, { paddingBottom: endPadding + (avoid ? bottom : 0) }]}
      style={avoid ? styles.fill : style}
      onFocus={(event) => {
        // Focus moved to another field with the keyboard up: it and the button come in.
        if (keyboard > 0) void reveal();
        props.onFocus?.(event);
      }}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = event.nativeEvent.contentOffset.y;
        onScroll?.(event);
      }}
      onLayout={(event: LayoutChangeEvent) => {
        const grew = event.nativeEvent.layout.height !== viewport.current;
        viewport.current = event.nativeEvent.layout.height;
        if (grew && keyboard > 0) void reveal();
        onLayout?.(event);
      }}
    >
      {children}
    </ScrollView>
  );
  const provided = useMemo(() => register, [register]);
  return (
    <MainButtonContext.Provider value={provided}>
      {avoid ? (
        <View
          style={[styles.fill, style, { paddingBottom: keyboardPadding(roomBottom, frame) }]}
          onLayout={(event: LayoutChangeEvent) => {
            const { y, height } = event.nativeEvent.layout;
            setRoomBottom(y + height);
          }}
        >
          {body}
        </View>
      ) : (
        body
      )}
    </MainButtonContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
