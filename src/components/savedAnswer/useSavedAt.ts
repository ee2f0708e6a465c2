import { useOffline } from '../../shell/connection';
import { savedAt } from './savedAnswer';

/** What a list's query says of its answer. */
export type ListAnswer = { data: unknown; dataUpdatedAt: number; error: unknown };

/** The time of the saved answer a list shows, or undefined while it shows a live one. */
export function useSavedAt({ data, dataUpdatedAt, error }: ListAnswer): number | undefined {
  const offline = useOffline();
  return savedAt({ offline, hasData: data !== undefined, dataUpdatedAt, error });
}
