import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { PreferenceStore } from './preference_types';

let instance: MMKV | undefined;

// Created on first use, not at import, so a missing native module fails the operation that needs
// it instead of every module that imports this one.
function mmkv(): MMKV {
  instance ??= createMMKV();
  return instance;
}

export const preferenceStore = {
  getString: (key) => mmkv().getString(key),
  setString: (key, value) => mmkv().set(key, value),
  remove: (key) => {
    mmkv().remove(key);
  },
} satisfies PreferenceStore;
