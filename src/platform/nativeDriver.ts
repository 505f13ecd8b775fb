import { Platform } from 'react-native';

/** Animated's `useNativeDriver` option: the web has no native driver and warns when asked for one. */
export const useNativeDriver = Platform.OS !== 'web';
