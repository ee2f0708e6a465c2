import type { ServerModule } from '../context';

export const placesModule: ServerModule = {
  name: 'places',
  migrations: [],
  routes: () => undefined,
};
