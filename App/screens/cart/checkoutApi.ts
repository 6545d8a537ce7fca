import { create, type Api } from '../../backend/api';

let shared: Api | null = null;

/** The backend operations record the cart and checkout screens share. */
export function api(): Api {
  shared ??= create();
  return shared;
}
