export { failedForConnection, savedAt, savedText, SAVED_PREFIX } from './savedAnswer';
export { SavedAt } from './SavedAt';
export { newestAnswer, useSavedList, type Fetched, type ListShown, type OwnAnswer } from './useSavedList';
