import type { ServerModule } from '../context';

export const adminModule: ServerModule = {
  name: 'admin',
  migrations: [],
  routes: () => undefined,
};
