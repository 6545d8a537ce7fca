// Every sign-in and sign-out starts a new session. Work begun under the previous one (a token
// refresh under way, its shared outcome) must not act for whoever is signed in now.
let generation = 0;

export function currentSession(): number {
  return generation;
}

export function startNewSession(): void {
  generation += 1;
}
