import { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ApplogoContainer } from '../../elements/applogo';
import { BgContainer } from '../../elements/BgContainer';
import { MyGradientText } from '../../elements/gradeText';
import { FontSizes, Spacing } from '../../elements/tokens';
import type { RootStackParamList } from '../../navigation';
import { isLoggedIn } from '../../services/session';
import { UpdateService } from '../../services/update_service';
import { usePageLoad } from '../usePageLoad';

export const SPLASH_DELAY_MS = 2000;

/** The page the splash leaves for, as a route of the stack. */
export type SplashDestination =
  { name: 'Update'; params: RootStackParamList['Update'] } | { name: 'Home' | 'Login'; params?: undefined };

/** Waits 2 s, checks the version, and names the update, home or login page. */
export async function firstDestination(): Promise<SplashDestination> {
  await new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS));
  const result = await UpdateService.checkForUpdate();
  if (result.updateAvailable === true) return { name: 'Update', params: { result } };
  return { name: (await isLoggedIn()) ? 'Home' : 'Login' };
}

/** The splash page. It knows nothing of navigation: `onDone` (stable) takes it to the page it names. */
export function SplashScreen({ onDone }: { onDone: (destination: SplashDestination) => void }) {
  const { run } = usePageLoad();
  useEffect(() => void run(firstDestination, onDone), [run, onDone]);
  return <SplashView />;
}

/** What the splash page shows: the logo and the title on the shared background. */
export function SplashView({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <BgContainer style={style}>
      <View style={styles.column} testID="splash">
        <ApplogoContainer size={250} />
        <MyGradientText text="QUILLON BOT" fontSize={FontSizes.displayLg} />
      </View>
    </BgContainer>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', gap: Spacing.xl },
});
