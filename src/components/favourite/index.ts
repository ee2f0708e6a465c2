export * from './favouriteRule';
export { useFavouriteToggle } from './useFavouriteToggle';
export type { HeartHandlers } from './useFavouriteToggle';
