import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from '../navigation';
import { Fonts } from '../platform/fonts';
import { glowShadow } from './CardPanel';
import { MyGradientText } from './gradeText';
import { Colors, FontSizes, Radii, Spacing } from './tokens';

/** The inner pages' header: back arrow, gradient title (and subtitle), optional controls at the right. */
export function HeaderBar({
  title,
  subtitle,
  titleSize = FontSizes.xxl,
  right,
  onBack = goBack,
  fullWidth = false,
}: {
  title: string;
  subtitle?: string;
  titleSize?: 18 | 20;
  right?: ReactNode;
  onBack?: () => void;
  /** Edge to edge from the top of the screen, 60 high below the status bar, instead of a card. */
  fullWidth?: boolean;
}) {
  const insets = useSafeAreaInsets();
  const place = fullWidth
    ? [styles.fullWidth, { paddingTop: insets.top, height: FULL_WIDTH_HEIGHT + insets.top }]
    : { marginTop: insets.top + Spacing.sm };
  return (
    <View style={[styles.bar, glowShadow, place]} testID="header-bar">
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
        <MaterialIcons name="arrow-back" size={24} color={Colors.white} />
      </Pressable>
      <View style={styles.title}>
        <MyGradientText text={title} fontSize={titleSize} fit />
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {right}
    </View>
  );
}

const FULL_WIDTH_HEIGHT = 60;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.mdPlus,
    borderRadius: Radii.xxl,
    backgroundColor: Colors.header,
  },
  // Square where it meets the screen's edges, rounded below.
  fullWidth: {
    marginHorizontal: 0,
    paddingVertical: 0,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
  },
  title: { flex: 1, marginLeft: Spacing.md },
  subtitle: {
    marginTop: Spacing.hairline,
    fontFamily: Fonts.poppins,
    fontSize: FontSizes.xs,
    color: Colors.textMuted,
  },
});
