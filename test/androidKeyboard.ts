// The keyboard events of Android 11+ as React Native sends them (ReactRootView.java,
// checkForKeyboardEvents), for a window drawn edge to edge whose windowSoftInputMode is
// adjustResize (Expo's default, which the app keeps: check:android asserts it). The visible
// frame is the window less both system bars and the keyboard:
// - show: `screenY` is the visible frame's bottom, the keyboard's top; `height` is the IME
//   inset less the navigation bar, the keyboard above the bar;
// - hide: `screenY` is the visible frame's height (the window less both bars), `height` 0.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** A common small phone, 3-button navigation, in dp. */
export const PHONE = { width: 360, height: 640, statusBar: 24, navigationBar: 48, keyboard: 300 };

export type Phone = typeof PHONE;

/** The keyboard's top in the window while it is shown. */
export const keyboardTop = (phone: Phone = PHONE) => phone.height - phone.navigationBar - phone.keyboard;

export function androidKeyboardEvent(shown: boolean, phone: Phone = PHONE) {
  return {
    endCoordinates: shown
      ? { screenY: keyboardTop(phone), screenX: 0, width: phone.width, height: phone.keyboard }
      : {
          screenY: phone.height - phone.statusBar - phone.navigationBar,
          screenX: 0,
          width: phone.width,
          height: 0,
        },
    easing: 'keyboard',
    duration: 0,
  };
}

/** Shows or hides the keyboard as Android reports it. */
export function androidKeyboard(shown: boolean, phone: Phone = PHONE): void {
  act(() => {
    DeviceEventEmitter.emit(
      shown ? 'keyboardDidShow' : 'keyboardDidHide',
      androidKeyboardEvent(shown, phone),
    );
  });
}
