import { memo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useAnimatedTarget } from '../../elements/useAnimatedTarget';
import { Colors, Spacing } from '../../elements/tokens';

// Circles in black on the app's light theme.
function Dot({ current, onPress, label }: { current: boolean; onPress: () => void; label: string }) {
  // Size is not animatable natively.
  const progress = useAnimatedTarget(current ? 1 : 0, 300, false);
  // Size and opacity follow one progress value, so they move together: halfway, at 0.5, a dot is
  // 10 wide with an opacity of 0.65.
  const size = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 12] });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: current }}
      hitSlop={6}
    >
      <Animated.View
        style={[
          styles.dot,
          {
            width: size,
            height: size,
            opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.4, 0.9] }),
          },
        ]}
      />
    </Pressable>
  );
}

/** One dot per image; a tap moves the carousel there. */
export const CarouselDots = memo(function CarouselDots({
  count,
  current,
  onSelect,
}: {
  count: number;
  /**
   * Zero-based, while the spoken labels count from one. A value outside 0 to count - 1 highlights
   * no dot.
   */
  current: number;
  onSelect: (index: number) => void;
}) {
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, index) => (
        <Dot
          key={index}
          current={index === current}
          onPress={() => onSelect(index)}
          label={`Show image ${index + 1}`}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: {
    borderRadius: 6,
    marginHorizontal: Spacing.xxs,
    marginVertical: Spacing.sm,
    backgroundColor: Colors.black,
  },
});
