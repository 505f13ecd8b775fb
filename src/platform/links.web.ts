import { Linking } from 'react-native';

// In a browser only web addresses can be opened, in a new tab (React Native's
// Linking opens a new tab; a page of our own must never be replaced).
function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export async function canOpenLink(url: string): Promise<boolean> {
  return isWebAddress(url);
}

export async function openLink(url: string): Promise<void> {
  if (!isWebAddress(url)) throw new Error(`Cannot open ${url}`);
  await Linking.openURL(url);
}
