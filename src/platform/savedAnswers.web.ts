import type { AnswerStorage } from './savedAnswers.types';

export type { AnswerStorage } from './savedAnswers.types';

/**
 * In the browser the last answers of the lists are kept in the page's local
 * storage, beside the stored user record. Where local storage is refused
 * (some private modes) they live in memory for the life of the page.
 */
function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

const memory = new Map<string, string>();

export const answerStorage: AnswerStorage = {
  async getItem(key) {
    const local = storage();
    return local ? local.getItem(key) : (memory.get(key) ?? null);
  },
  async setItem(key, value) {
    const local = storage();
    if (local) local.setItem(key, value);
    else memory.set(key, value);
  },
  async removeItem(key) {
    const local = storage();
    if (local) local.removeItem(key);
    else memory.delete(key);
  },
};
