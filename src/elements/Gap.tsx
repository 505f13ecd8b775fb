import { View } from 'react-native';

/** Fixed space in a run of uneven spacing; where the spacing is even, the parent's `gap` does it. */
export function Gap(size: { height: number } | { width: number }) {
  return <View style={size} />;
}
