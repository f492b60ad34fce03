import AsyncStorage from '@react-native-async-storage/async-storage';

// The platform's key-value preferences store (SharedPreferences / NSUserDefaults on a
// phone, localStorage on the web), holding booleans as "true"/"false".
export const KeyValueStore = {
  async getBoolean(key: string): Promise<boolean | null> {
    const value = await AsyncStorage.getItem(key);
    return value === null ? null : value === 'true';
  },
  async setBoolean(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
  async getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
};
