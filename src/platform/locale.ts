// The phone's number conventions, from its first preferred locale.
import { getLocales } from 'expo-localization';

/** "," where the phone writes 1,5 for one and a half; "." everywhere else. */
export function decimalMark(): '.' | ',' {
  try {
    return getLocales()[0]?.decimalSeparator === ',' ? ',' : '.';
  } catch {
    // No locale to ask (an unusual runtime): the usual notation.
    return '.';
  }
}
