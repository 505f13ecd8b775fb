// The system back action on a phone: Android's back button, through React Native's
// BackHandler (the latest listener answers first; one that returns true ends it there).
import { BackHandler } from 'react-native';

export type BackListener = () => boolean;

export interface BackSubscription {
  remove(): void;
}

export function addBackListener(listener: BackListener): BackSubscription {
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

/** Paper's dialogs listen to the back button themselves (through BackHandler) here. */
export const paperAnswersBack = true;
