import { create, type Api } from '../../backend/api';

let shared: Api | null = null;

/** The backend operations of the order history and the policies, made once on first use. */
export function ordersApi(): Api {
  shared ??= create();
  return shared;
}
