/*
 * Shows the result of the version check and offers one way on: a button that hands the download
 * address to `UpdateService`. The result comes from the splash page as a route parameter, so this
 * page sends no request and keeps no state of its own. What it draws follows from `result` alone,
 * and a missing version is shown as "Unknown".
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApplogoContainer } from '../elements/applogo';
import { BgContainer } from '../elements/BgContainer';
import { Gap } from '../elements/Gap';
import { MyGradientText } from '../elements/gradeText';
import { alpha, Colors, FontSizes, LineHeights, Radii, Spacing } from '../elements/tokens';
import { Fonts } from '../platform/fonts';
import { UpdateService, type VersionCheckResult } from '../services/update_service';
import { boxGlow } from '../elements/shadows';

/**
 * The page has no button to skip the update or go on to the login. The splash leaves by replacing
 * itself, so no earlier page of the start lies under this one either.
 */
export function UpdateScreen({ result }: { result: VersionCheckResult }) {
  // `VersionCheckResult` has these fields only where `updateAvailable` is true, so each read needs
  // the check first for the types to narrow. In the other case the value is undefined and the row
  // falls back to "Unknown": an answer of 4 on version 3 shows "3" and "4".
  const currentVersion = result.updateAvailable ? result.currentVersion : undefined;
  const newVersion = result.updateAvailable ? result.newVersion : undefined;
  // This one has no fallback here: undefined is passed on to `openDownloadUrl` as it is. The press
  // handler discards the promise, so the page does not change with the outcome.
  const downloadUrl = result.updateAvailable ? result.downloadUrl : undefined;
  return (
    <BgContainer>
      <ScrollView contentContainerStyle={styles.page}>
        <ApplogoContainer size={150} />
        <Gap height={Spacing.xxxl} />
        <MaterialIcons name="system-update" size={80} color={Colors.warning} />
        <Gap height={Spacing.xxl} />
        <MyGradientText text="Update Available" fontSize={FontSizes.displayPlus} />
        <Gap height={Spacing.xl} />
        <Text style={styles.notice}>
          {'A new version of the app is available.\nPlease update to continue using the application.'}
        </Text>
        <Gap height={Spacing.xxl} />
        <View style={styles.box}>
          <View style={styles.row}>
            <Text style={styles.label}>Current Version:</Text>
            <Text style={styles.value}>{currentVersion ?? 'Unknown'}</Text>
          </View>
          <View style={[styles.row, { marginTop: Spacing.sm }]}>
            <Text style={styles.label}>New Version:</Text>
            <Text style={[styles.value, { color: Colors.success }]}>{newVersion ?? 'Unknown'}</Text>
          </View>
        </View>
        <Gap height={Spacing.xxxl} />
        <Pressable
          style={({ pressed }) => [styles.button, pressed && { opacity: 0.85 }]}
          onPress={() => void UpdateService.openDownloadUrl(downloadUrl)}
          accessibilityRole="button"
        >
          <MaterialIcons name="download" size={24} color={Colors.white} />
          <Text style={styles.buttonText}>Download Update</Text>
        </Pressable>
        <Gap height={Spacing.xl} />
        <Text style={styles.note}>The app will open your browser to download the latest version</Text>
      </ScrollView>
    </BgContainer>
  );
}

/**
 * `page` styles the scroll content, where `flexGrow` lets short content fill the screen and be
 * centred while taller content still scrolls. It centres its children across, so `box` and
 * `button` need `alignSelf: 'stretch'` to take the full width. In `button`, the `boxGlow` spread
 * comes last, so a key it shares with the lines above would win.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: Spacing.xl },
  notice: {
    fontFamily: Fonts.poppins,
    fontSize: FontSizes.lg,
    color: Colors.textMuted,
    textAlign: 'center',
    lineHeight: LineHeights.lg,
  },
  box: {
    alignSelf: 'stretch',
    padding: Spacing.lgMinus,
    borderRadius: Radii.sm,
    backgroundColor: alpha(Colors.black, 0.26),
    borderWidth: 1,
    borderColor: alpha(Colors.white, 0.24),
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontFamily: Fonts.poppins, fontSize: FontSizes.md, color: Colors.textMuted },
  value: { fontFamily: Fonts.poppinsSemiBold, fontSize: FontSizes.md, color: Colors.white },
  button: {
    alignSelf: 'stretch',
    height: 55,
    borderRadius: Radii.lg,
    backgroundColor: Colors.warning,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    ...boxGlow({ color: Colors.black, opacity: 0.3, blur: 5, y: 3 }),
  },
  buttonText: {
    marginLeft: Spacing.smPlus,
    fontFamily: Fonts.poppinsSemiBold,
    fontSize: FontSizes.xl,
    color: Colors.white,
  },
  note: {
    fontFamily: Fonts.poppinsItalic,
    fontSize: FontSizes.xs,
    color: Colors.textFaint,
    textAlign: 'center',
  },
});
