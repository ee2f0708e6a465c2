/** The golfer's deal-alert rules in the query cache: the course screen's bell and the favourites' card marks read them. */
import { queryOptions } from '@tanstack/react-query';
import { listAlertRules, type AlertRule } from '../alerts';
import { valueOrThrow } from './failure';

export const alertRulesKey = ['alerts'] as const;

export const alertRulesQuery = queryOptions<AlertRule[]>({
  queryKey: alertRulesKey,
  queryFn: async () => valueOrThrow(await listAlertRules()),
});
