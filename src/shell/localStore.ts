import AsyncStorage from '@react-native-async-storage/async-storage';

/** The phone's key-value storage, kept across starts of the app. */
export interface LocalStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export const localStore: LocalStore = {
  getItem: key => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
