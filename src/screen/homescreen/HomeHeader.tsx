import { memo } from 'react';
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { glowShadow } from '../../elements/CardPanel';
import { MyGradientText } from '../../elements/gradeText';
import { Colors, FontSizes, Radii, Spacing } from '../../elements/tokens';
import type { IconName } from '../../elements/icons';

/**
 * Also sets the bar's own height below, so layout that imports it stays in step.
 */
export const HEADER_HEIGHT = 60;

function HeaderButton({
  icon,
  size,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  size: number;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={styles.button}
      testID={testID}
    >
      <MaterialIcons name={icon} size={size} color={Colors.white} />
    </Pressable>
  );
}

export const HomeHeader = memo(function HomeHeader({
  drawerOpen,
  onMenu,
  onRefresh,
  onNotifications,
  onLogout,
}: {
  drawerOpen: boolean;
  onMenu: () => void;
  onRefresh: () => void;
  onNotifications: () => void;
  onLogout: () => void;
}) {
  return (
    <View style={[styles.bar, glowShadow]}>
      <HeaderButton
        icon={drawerOpen ? 'close' : 'menu'}
        size={30}
        label={drawerOpen ? 'Close menu' : 'Open menu'}
        onPress={onMenu}
        testID="home-menu"
      />
      <View style={styles.title}>
        <MyGradientText text="Dashboard" fontSize={FontSizes.xxl} fit />
      </View>
      <HeaderButton icon="refresh" size={22} label="Refresh" onPress={onRefresh} testID="home-refresh" />
      <HeaderButton
        icon="notifications"
        size={22}
        label="Notifications"
        onPress={onNotifications}
        testID="home-notifications"
      />
      <HeaderButton icon="logout" size={22} label="Logout" onPress={onLogout} testID="home-logout" />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    marginHorizontal: Spacing.smPlus,
    paddingHorizontal: Spacing.smPlus,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radii.xxl,
    backgroundColor: Colors.header,
  },
  button: { padding: Spacing.xxs },
  title: { flex: 1, marginLeft: Spacing.lgMinus },
});
