import type { ServerModule } from '../context';

export const clubsModule: ServerModule = {
  name: 'clubs',
  migrations: [],
  routes: () => undefined,
};
