// The development-only checks walk the whole state on every action; on a busy machine (tests
// running in parallel) that passes their default 32 ms and warns about nothing that is wrong.
export const devCheckOptions = {
  serializableCheck: { warnAfter: 250 },
  immutableCheck: { warnAfter: 250 },
};
