export { FavouritesScreen } from './FavouritesScreen';
export { useFavourites } from './useFavourites';
export * from './favourites';
