import type { ServerModule } from './context';
import { accountsModule } from './accounts';
import { clubsModule } from './clubs';
import { alertsModule } from './alerts';
import { bookingsModule } from './bookings';
import { adminModule } from './admin';
import { placesModule } from './places';
import { webModule } from './web';

/**
 * The parts of the server in set-up order: accounts first (other parts refer
 * to golfers), then courses and specials, the admin server, the places and
 * geocoding services, and last the web build with the health check. The
 * deal alerts follow the courses: their rules refer to the favourites; the
 * bookings follow the alerts: they add to the courses' tables and send through
 * the alerts' push outbox.
 */
export const modules: readonly ServerModule[] = [accountsModule, clubsModule, alertsModule, bookingsModule, adminModule, placesModule, webModule];
