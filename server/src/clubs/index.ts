import type { ServerModule } from '../context';
import { clubRoutes } from './routes';
import { clubMigrations } from './schema';
import { seedClubs } from './seed';

/** Courses and specials, favourites, ratings, advertisements and notifications. */
export const clubsModule: ServerModule = {
  name: 'clubs',
  migrations: clubMigrations,
  seed: seedClubs,
  routes: clubRoutes,
};
