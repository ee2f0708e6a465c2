export { failedForConnection, savedAt, savedText, SAVED_PREFIX } from './savedAnswer';
export { SavedAt } from './SavedAt';
export { useSavedAt, type ListAnswer } from './useSavedAt';
