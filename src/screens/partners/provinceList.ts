/**
 * A list of one province's records (the preferred retailers, the fitting
 * days), written once: the province it starts from, the choice of another,
 * and the query of each province's list.
 */
import { useCallback, useEffect, useState } from 'react';
import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { provincesQuery } from '../../api/queries/provinces';
import type { ProvinceRecord } from '../../api/types';
import { useLoadEach, useShown } from '../../shell/queryLoads';

const NONE: never[] = [];

export type ProvinceListQuery<T> = (province: string | undefined) => UseQueryOptions<T[], Error, T[], QueryKey> & { queryKey: QueryKey };

/**
 * On creation: the start province (`start` reads it) and its list, and at
 * the same time the province choices. Choosing a province asks for its list
 * without showing the loading indicator again: the cards shown stay until
 * its answer replaces them (a failed request shows none). Each choice is a
 * request of the list's query for that province, so the cards always belong
 * to the province the drop-down shows, whichever answer arrives last.
 * A province chosen while the start one was being read wins over it.
 */
export function useProvinceList<T>(listQuery: ProvinceListQuery<T>, start: () => Promise<string | undefined>) {
  const [request, setRequest] = useState<{ province: string | undefined } | undefined>(undefined);
  const province = request?.province;
  const options = listQuery(province);
  const query = useQuery(options);
  useLoadEach(query, options.queryKey, request?.province === undefined ? undefined : request);
  const shown = useShown(query);
  // No province: nothing to ask for, and nothing to show.
  const empty = request !== undefined && province === undefined;
  const [answered, setAnswered] = useState(false);
  if (!answered && (query.data !== undefined || query.isError || empty)) setAnswered(true);

  useEffect(() => {
    let alive = true;
    void start().then((first) => {
      if (alive) setRequest((chosen) => chosen ?? { province: first });
    });
    return () => {
      alive = false;
    };
  }, [start]);

  const choose = useCallback((name: string) => setRequest({ province: name }), []);
  const provinces: ProvinceRecord[] = useQuery(provincesQuery).data ?? NONE;

  return {
    /** True until the first answer; while true only the loading indicator shows. */
    loading: !answered,
    records: query.isError || empty ? NONE : (shown.data ?? NONE),
    province,
    provinces,
    choose,
  };
}
