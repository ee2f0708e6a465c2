/** A course loaded by its id, in the query cache: its key and the one place its answer is read. */
import { queryOptions, skipToken } from '@tanstack/react-query';
import { getClubDetails } from '../../api/clubs';
import { dataOf } from '../../api/decode';
import { readOrThrow } from '../../api/queries/failure';
import type { ClubRecord } from '../../api/types';
import { readCourseAnswer } from './courseDetail';

/** The course's answer: its club record (none: there is no course of that id), and the answer's club records, which also say whether it is a favourite. */
export type CourseLoaded = { club: ClubRecord | undefined; records: unknown[] };

export function courseKey(clubId: string | undefined, utcOffset: number) {
  return ['course', clubId, utcOffset] as const;
}

/** The course of `clubId` with its specials at the phone's UTC offset (no id: nothing to load). */
export function courseQuery(clubId: string | undefined, utcOffset: number) {
  return queryOptions<CourseLoaded>({
    queryKey: courseKey(clubId, utcOffset),
    queryFn:
      clubId === undefined
        ? skipToken
        : async () =>
            readOrThrow(await getClubDetails(clubId), (answer) => {
              const course = readCourseAnswer(answer);
              const data = dataOf(answer);
              return { club: course.kind === 'club' ? course.club : undefined, records: Array.isArray(data) ? data : [] };
            }),
    meta: { keep: true },
  });
}
