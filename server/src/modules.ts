import type { ServerModule } from './context';
import { accountsModule } from './accounts';
import { clubsModule } from './clubs';
import { alertsModule } from './alerts';
import { adminModule } from './admin';
import { placesModule } from './places';
import { webModule } from './web';

/**
 * The parts of the server in set-up order: accounts first (other parts refer
 * to golfers), then courses and specials, the admin server, the places and
 * geocoding services, and last the web build with the health check. The
 * deal alerts follow the courses: their rules refer to the favourites.
 */
export const modules: readonly ServerModule[] = [accountsModule, clubsModule, alertsModule, adminModule, placesModule, webModule];
