/*
 * Re-exports the store and starts its fetch flows.
 */
import { api } from '../backend/api';
import { root } from './rootFlow';
import { sagaMiddleware } from './store';

export * from './store';

// Throws unless the middleware is already mounted.
sagaMiddleware.run(root, api());
