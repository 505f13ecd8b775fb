import { push, type RootStackParamList, type RouteName } from '../navigation';
import { routes } from './routes';

/** Pages opened without arguments. */
export type PlainRoute = {
  [R in RouteName]: undefined extends RootStackParamList[R] ? R : never;
}[RouteName];

/**
 * Pushes a page above the current one when the app has it; an entry whose page is not
 * part of the app yet does nothing. Tells whether it opened.
 */
export function openPage(route: PlainRoute): boolean {
  // Read at tap time: the registry imports the pages that import this module.
  if (!routes[route]) return false;
  push(route);
  return true;
}
