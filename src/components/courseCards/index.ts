export { CourseCardList } from './CourseCardList';
export type { CourseCardListProps } from './CourseCardList';
export { CourseCard, CARD_HEIGHT } from './CourseCard';
export * from './courseCards';
