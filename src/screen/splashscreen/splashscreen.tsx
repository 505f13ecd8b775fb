import { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ApplogoContainer } from '../../elements/applogo';
import { BgContainer } from '../../elements/BgContainer';
import { MyGradientText } from '../../elements/gradeText';
import { Spacing } from '../../elements/tokens';
import type { RootStackParamList } from '../../navigation';
import { isLoggedIn } from '../../services/session';
import { UpdateService } from '../../services/update_service';

export const SPLASH_DELAY_MS = 2000;

/** The page the splash leaves for, as a route of the stack. */
export type SplashDestination =
  { name: 'Update'; params: RootStackParamList['Update'] } | { name: 'Home' | 'Login'; params?: undefined };

/** Waits 2 s, checks the version, and names the update, home or login page. */
export async function changeScreen(
  go: (destination: SplashDestination) => void,
  isActive: () => boolean = () => true,
): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS));
  const result = await UpdateService.checkForUpdate();
  if (!isActive()) return;
  if (result.updateAvailable === true) {
    go({ name: 'Update', params: { result } });
    return;
  }
  const loggedIn = await isLoggedIn();
  if (!isActive()) return;
  go({ name: loggedIn ? 'Home' : 'Login' });
}

/** The splash page. It knows nothing of navigation: `onDone` (stable) takes it to the page it names. */
export function SplashScreen({ onDone }: { onDone: (destination: SplashDestination) => void }) {
  useEffect(() => {
    let active = true;
    void changeScreen(onDone, () => active);
    return () => {
      active = false;
    };
  }, [onDone]);
  return <SplashView />;
}

/** What the splash page shows: the logo and the title on the shared background. */
export function SplashView({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <BgContainer style={style}>
      <View style={styles.column} testID="splash">
        <ApplogoContainer size={250} />
        <MyGradientText text="QUILLON BOT" fontSize={30} />
      </View>
    </BgContainer>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', gap: Spacing.xl },
});
