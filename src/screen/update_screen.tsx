import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApplogoContainer } from '../elements/applogo';
import { BgContainer } from '../elements/BgContainer';
import { MyGradientText } from '../elements/gradeText';
import { Palette } from '../elements/palette';
import { Fonts } from '../platform/fonts';
import { UpdateService, type VersionCheckResult } from '../services/update_service';
import { boxGlow } from '../elements/shadows';

const ORANGE = '#FF9800';

export function UpdateScreen({ result }: { result: VersionCheckResult }) {
  const currentVersion = result.updateAvailable ? result.currentVersion : undefined;
  const newVersion = result.updateAvailable ? result.newVersion : undefined;
  const downloadUrl = result.updateAvailable ? result.downloadUrl : undefined;
  return (
    <BgContainer>
      <ScrollView contentContainerStyle={styles.page}>
        <ApplogoContainer size={150} />
        <View style={{ height: 40 }} />
        <MaterialIcons name="system-update" size={80} color={ORANGE} />
        <View style={{ height: 30 }} />
        <MyGradientText text="Update Available" fontSize={28} />
        <View style={{ height: 20 }} />
        <Text style={styles.notice}>
          {'A new version of the app is available.\nPlease update to continue using the application.'}
        </Text>
        <View style={{ height: 30 }} />
        <View style={styles.box}>
          <View style={styles.row}>
            <Text style={styles.label}>Current Version:</Text>
            <Text style={styles.value}>{currentVersion ?? 'Unknown'}</Text>
          </View>
          <View style={[styles.row, { marginTop: 8 }]}>
            <Text style={styles.label}>New Version:</Text>
            <Text style={[styles.value, { color: Palette.success }]}>{newVersion ?? 'Unknown'}</Text>
          </View>
        </View>
        <View style={{ height: 40 }} />
        <Pressable
          style={({ pressed }) => [styles.button, pressed && { opacity: 0.85 }]}
          onPress={() => void UpdateService.openDownloadUrl(downloadUrl)}
          accessibilityRole="button"
        >
          <MaterialIcons name="download" size={24} color={Palette.white} />
          <Text style={styles.buttonText}>Download Update</Text>
        </Pressable>
        <View style={{ height: 20 }} />
        <Text style={styles.note}>The app will open your browser to download the latest version</Text>
      </ScrollView>
    </BgContainer>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  notice: {
    fontFamily: Fonts.poppins,
    fontSize: 16,
    color: Palette.white70,
    textAlign: 'center',
    lineHeight: 24,
  },
  box: {
    alignSelf: 'stretch',
    padding: 15,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.26)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.24)',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontFamily: Fonts.poppins, fontSize: 14, color: Palette.white70 },
  value: { fontFamily: Fonts.poppinsSemiBold, fontSize: 14, color: Palette.white },
  button: {
    alignSelf: 'stretch',
    height: 55,
    borderRadius: 15,
    backgroundColor: ORANGE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    ...boxGlow({ color: '#000000', opacity: 0.3, blur: 5, y: 3 }),
  },
  buttonText: { marginLeft: 10, fontFamily: Fonts.poppinsSemiBold, fontSize: 18, color: Palette.white },
  note: {
    fontFamily: Fonts.poppinsItalic,
    fontSize: 12,
    color: Palette.white54,
    textAlign: 'center',
  },
});
