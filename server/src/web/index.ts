import type { ServerModule } from '../context';

export const webModule: ServerModule = {
  name: 'web',
  migrations: [],
  routes: () => undefined,
};
