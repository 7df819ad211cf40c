/** Every route family of the back end; server.ts mounts them in this order. */
import type { RouteModule } from '../context';
import { register as user } from './user';
import { register as cart } from './cart';

export const routeModules: RouteModule[] = [user, cart];
