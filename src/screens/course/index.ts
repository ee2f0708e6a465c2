export { CourseDetailScreen } from './CourseDetailScreen';
export { useCourseDetail } from './useCourseDetail';
export * from './courseDetail';
export type * from './types';
