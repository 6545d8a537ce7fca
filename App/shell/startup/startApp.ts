// Start-up order matters: each import below runs its step before the next one starts. Phones run
// the app registered by the time the bundle has been evaluated, so it is registered at once.
import './textScaling';
import './platform';

import { registerApp } from './registerApp';

export function startApp(): void {
  registerApp();
}
