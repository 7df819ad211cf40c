/** Every route family of the back end; server.ts mounts them in this order. */
import type { RouteModule } from '../context';
import { register as user } from './user';
import { register as cart } from './cart';
import { register as auth } from './auth';
import { register as content } from './content';
import { register as outlets } from './outlets';
import { register as version } from './version';
import { register as geo } from './geo';
import { register as constants } from './constants';
import { register as coupons } from './coupons';
import { register as address } from './address';
import { register as orders } from './orders';
import { register as orderPages } from './order-pages';
import { register as placeOrder } from './place-order';
import { register as payments } from './payments';
import { register as menu } from './menu';
import { register as offers } from './offers';
import { register as brands } from './brands';
import { register as home } from './home';
import { register as activeOffers } from './active-offers';
import { register as itemSearch } from './item-search';
import { register as help } from './help';
import { register as nimbbl } from './nimbbl';
import { register as account } from './account';
import { register as coinLog } from './coin-log';
import { register as menuBrowse } from './menu-browse';

export const routeModules: RouteModule[] = [
  user,
  cart,
  auth,
  content,
  outlets,
  version,
  geo,
  constants,
  coupons,
  address,
  orders,
  orderPages,
  placeOrder,
  payments,
  menu,
  offers,
  brands,
  home,
  activeOffers,
  itemSearch,
  help,
  nimbbl,
  account,
  coinLog,
  menuBrowse,
];
