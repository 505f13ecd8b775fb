import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from '../../platform/linearGradient';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MyGradientText } from '../../elements/gradeText';
import { alpha, Colors, FontSizes, Radii, Spacing } from '../../elements/tokens';
import { push, type PlainRoute } from '../../navigation';
import type { IconName } from '../../elements/icons';
import { boxGlow } from '../../elements/shadows';

const PURPLE_30 = alpha(Colors.purple, 0.3);
const BLUE_30 = alpha(Colors.info, 0.3);
/** One drawer entry; the active one is highlighted, the logout one is red. */
export function _buildDrawerItem(
  label: string,
  icon: IconName,
  action: () => void,
  { isActive = false, isLogout = false }: { isActive?: boolean; isLogout?: boolean } = {},
) {
  const color = isLogout ? Colors.failure : isActive ? Colors.white : Colors.textMuted;
  const boxColor = isLogout
    ? alpha(Colors.failure, 0.2)
    : isActive
      ? alpha(Colors.white, 0.2)
      : alpha(Colors.white, 0.1);
  const content = (
    <View style={styles.itemRow}>
      <View style={[styles.iconBox, { backgroundColor: boxColor }]}>
        <MaterialIcons name={icon} size={24} color={color} />
      </View>
      <Text style={[styles.itemLabel, { color, fontWeight: isActive ? '600' : '500' }]}>{label}</Text>
      {isActive ? <View style={styles.activeBar} /> : null}
    </View>
  );
  return (
    <View key={label} style={styles.itemMargin}>
      <TouchableRipple
        onPress={action}
        borderless
        rippleColor={alpha(Colors.white, 0.2)}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`drawer ${label}`}
        style={styles.itemShape}
      >
        {isActive ? (
          <LinearGradient
            colors={[PURPLE_30, BLUE_30]}
            start={[0, 0]}
            end={[1, 1]}
            style={[styles.itemPad, styles.active]}
          >
            {content}
          </LinearGradient>
        ) : (
          <View style={styles.itemPad}>{content}</View>
        )}
      </TouchableRipple>
    </View>
  );
}

/**
 * Label, icon and route, in the order the drawer shows them. PlainRoute limits the table to routes
 * of that type, which open() pushes without parameters. Dashboard and Logout are not here because
 * they push no page.
 */
const pages: readonly (readonly [string, IconName, PlainRoute])[] = [
  ['Direct Team', 'people', 'DirectTeam'],
  ['1% Compounding Statement', 'analytics', 'ROIStatement'],
  ['Daily 2% Statement', 'trending-up', 'Daily2Statement'],
  ['FD Statement', 'account-balance', 'FDStatement'],
  ['Level Statement', 'trending-up', 'LevelStatement'],
  ['Package Statement', 'inventory-2', 'PackageStatement'],
  ['Wallet', 'account-balance-wallet', 'Wallet'],
  ['Profile', 'person', 'Profile'],
  ['Change Password', 'lock', 'ChangePassword'],
];

/** The panel over the page's left side, under the header; the rest of the page stays usable. */
export function HomeDrawer({
  top,
  onClose,
  onLogout,
}: {
  top: number;
  onClose: () => void;
  onLogout: () => void;
}) {
  const { width } = useWindowDimensions();
  // "Logout" stays clear of the system navigation bar.
  const insets = useSafeAreaInsets();
  // The page is pushed first, so the drawer is closed when the member comes back.
  const open = (route: PlainRoute) => {
    push(route);
    onClose();
  };
  return (
    <View style={[styles.panel, { top, width: width * 0.75 }]} testID="home-drawer">
      <LinearGradient colors={[Colors.backgroundTop, Colors.backgroundBottom]} style={styles.fill}>
        <LinearGradient colors={[PURPLE_30, BLUE_30]} start={[0, 0]} end={[1, 1]} style={styles.head}>
          <View style={styles.personBox}>
            <MaterialIcons name="person" size={30} color={Colors.white} />
          </View>
          <View style={{ marginLeft: Spacing.lgMinus }}>
            <MyGradientText text="QUILLON" fontSize={FontSizes.xl} />
            <Text style={styles.welcome}>Welcome back!</Text>
          </View>
        </LinearGradient>
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {_buildDrawerItem('Dashboard', 'dashboard', onClose, { isActive: true })}
          {pages.map(([label, icon, route]) => _buildDrawerItem(label, icon, () => open(route)))}
        </ScrollView>
        <View style={[styles.logout, { marginBottom: styles.logout.margin + insets.bottom }]}>
          {_buildDrawerItem('Logout', 'logout', onLogout, { isLogout: true })}
        </View>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    ...boxGlow({ color: Colors.black, opacity: 0.3, blur: 20, x: 5 }),
  },
  fill: { flex: 1 },
  head: { padding: Spacing.xl, flexDirection: 'row', alignItems: 'center' },
  personBox: { padding: Spacing.md, borderRadius: Radii.md, backgroundColor: alpha(Colors.white, 0.2) },
  welcome: { marginTop: Spacing.xxsPlus, fontSize: FontSizes.md, color: Colors.textMuted },
  list: { paddingVertical: Spacing.xl },
  logout: { margin: Spacing.xl },
  itemMargin: { marginHorizontal: Spacing.xl, marginVertical: Spacing.sm },
  itemShape: { borderRadius: Radii.lg, overflow: 'hidden' },
  itemPad: { paddingHorizontal: Spacing.xl, paddingVertical: Spacing.lg, borderRadius: Radii.lg },
  active: { borderWidth: 1, borderColor: alpha(Colors.white, 0.3) },
  itemRow: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { padding: Spacing.smPlus, borderRadius: Radii.md },
  itemLabel: { marginLeft: Spacing.lgMinus, fontSize: FontSizes.lg, flex: 1 },
  activeBar: { width: 4, height: 20, borderRadius: 2, backgroundColor: Colors.white },
});
