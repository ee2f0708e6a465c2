import type { ServerModule } from '../context';
import { accountMigrations } from './schema';

export const accountsModule: ServerModule = {
  name: 'accounts',
  migrations: accountMigrations,
  routes: () => undefined,
};
