// What a launcher (npm start, npm run server, npm run web) does to stop with what started it.

/**
 * Calls `stop` (once is the caller's concern) on SIGINT, SIGTERM and SIGHUP, and when this
 * process's parent goes away: npm passes SIGINT and SIGTERM on to its script but dies of SIGHUP
 * (or SIGKILL) without a word, which leaves the script to notice that its parent changed.
 */
export function stopTogether(stop) {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, 200).unref();
}
