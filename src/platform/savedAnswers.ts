import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AnswerStorage } from './savedAnswers.types';

export type { AnswerStorage } from './savedAnswers.types';

/**
 * Where the phone keeps the last answers of the lists: the app's own
 * key-value storage (AsyncStorage), not the protected store, which is for the
 * stored user record and its token. The answers hold no secret.
 */
export const answerStorage: AnswerStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
