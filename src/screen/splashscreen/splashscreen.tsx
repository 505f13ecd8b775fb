import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApplogoContainer } from '../../elements/applogo';
import { BgContainer } from '../../elements/BgContainer';
import { MyGradientText } from '../../elements/gradeText';
import { replace } from '../../navigation';
import { isLoggedIn } from '../../services/session';
import { UpdateService } from '../../services/update_service';

export const SPLASH_DELAY_MS = 2000;

/** Waits 2 s, checks the version, and routes to the update, home or login page. */
export async function changeScreen(isActive: () => boolean = () => true): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS));
  const result = await UpdateService.checkForUpdate();
  if (!isActive()) return;
  if (result.updateAvailable === true) {
    replace('Update', { result });
    return;
  }
  const loggedIn = await isLoggedIn();
  if (!isActive()) return;
  replace(loggedIn ? 'Home' : 'Login');
}

export function SplashScreen() {
  useEffect(() => {
    let active = true;
    void changeScreen(() => active);
    return () => {
      active = false;
    };
  }, []);

  return (
    <BgContainer>
      <View style={styles.column}>
        <ApplogoContainer size={250} />
        <View style={{ height: 20 }} />
        <MyGradientText text="QUILLON BOT" fontSize={30} />
      </View>
    </BgContainer>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
});
