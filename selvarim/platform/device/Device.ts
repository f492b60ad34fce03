/*
 * Answers which platform the app runs on, from React Native's `Platform.OS`.
 */
import { Platform } from 'react-native';

export const Device = {
  isIOS(): boolean {
    return Platform.OS === 'ios';
  },
  isAndroid(): boolean {
    return Platform.OS === 'android';
  },
  isWeb(): boolean {
    return Platform.OS === 'web';
  },
};
