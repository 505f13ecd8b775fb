import { Linking } from 'react-native';

/** Whether an installed app (or the browser) can open the link. Never throws. */
export async function canOpenLink(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens the link outside the app. Rejects when the platform refuses. */
export async function openLink(url: string): Promise<void> {
  await Linking.openURL(url);
}
