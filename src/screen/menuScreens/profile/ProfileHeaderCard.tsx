/*
 * Draws the card at the head of the profile from values that a helper reads out of the record.
 * Because it takes the record and not the texts being edited, typing in the fields does not change
 * it. It keeps no state, so a new record is what updates it.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { CardPanel, glowShadow } from '@/elements/CardPanel';
import { alpha, Colors, FontSizes, Radii, Spacing } from '@/elements/tokens';
import { Fonts } from '@/platform/fonts';
import type { JsonObject } from '@/services/protocol';
import { headerValues } from '@/services/profile_record';

/** Avatar, name, user code and account status, read from the record (not the fields). */
export function ProfileHeaderCard({ record }: { record: JsonObject | undefined }) {
  // The record may be undefined, and headerValues is called with it all the same, so that helper
  // has to supply values for this case.
  const { name, userCode, active } = headerValues(record);
  // One colour drives the status pill's border, fill, icon and text, so they cannot disagree.
  const statusColor = active ? Colors.active : Colors.failure;
  // The suffix '26' is a hex alpha: 0x26 is 38, and 38 / 255 is about 0.15 opacity. This works
  // only while the status colours are written as #RRGGBB; a named or rgb() colour would become
  // invalid.
  return (
    <CardPanel style={[styles.card, glowShadow]}>
      <View style={styles.avatar}>
        <MaterialIcons name="person" size={52} color={Colors.white} />
      </View>
      <Text style={styles.name}>{name}</Text>
      <View style={styles.pills}>
        <View style={styles.pill}>
          <MaterialIcons name="badge" size={16} color={Colors.textMuted} />
          <Text style={styles.pillText}>{userCode}</Text>
        </View>
        <View style={[styles.pill, { borderColor: statusColor, backgroundColor: statusColor + '26' }]}>
          <MaterialIcons name={active ? 'check-circle' : 'cancel'} size={16} color={statusColor} />
          <Text style={[styles.pillText, { color: statusColor }]}>{active ? 'Active' : 'Inactive'}</Text>
        </View>
      </View>
    </CardPanel>
  );
}

/**
 * The avatar's radius is half its side, 44 of 88, which makes it a circle, so change the two
 * together. The pills wrap onto a second line when a long user code leaves no room for the status.
 */
const styles = StyleSheet.create({
  card: { padding: Spacing.xl, alignItems: 'center', marginBottom: Spacing.lg },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: alpha(Colors.white, 0.12),
    borderWidth: 2,
    borderColor: Colors.gradientTextStart,
  },
  name: {
    marginTop: Spacing.md,
    fontFamily: Fonts.poppinsSemiBold,
    fontSize: FontSizes.xxl,
    color: Colors.white,
    textAlign: 'center',
  },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: Spacing.smPlus,
    gap: Spacing.sm,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xxsPlus,
    borderRadius: Radii.xl,
    borderWidth: 1,
    borderColor: alpha(Colors.white, 0.24),
    backgroundColor: alpha(Colors.white, 0.08),
  },
  pillText: {
    marginLeft: Spacing.xs,
    fontFamily: Fonts.poppinsMedium,
    fontSize: FontSizes.sm,
    color: Colors.white,
  },
});
