export { cardListWindow, CourseCardList } from './CourseCardList';
export type { CourseCardListProps } from './CourseCardList';
export { CourseCard, CARD_HEIGHT, CARD_ROW_LENGTH } from './CourseCard';
export * from './courseCards';
