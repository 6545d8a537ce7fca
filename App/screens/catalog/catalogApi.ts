import { create, type Api } from '../../backend/api';

let shared: Api | null = null;

/** The backend operations the catalogue screens call themselves, made on first use. */
export function catalogApi(): Api {
  shared ??= create();
  return shared;
}
