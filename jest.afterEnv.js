// Registered before the testing library's own clean-up, so that it runs first: a test's last step
// may have set off work (a screen's fetch, a transition's end), which on the test clock runs out
// inside act, rather than landing outside it while the library takes the screen down.
afterEach(async () => {
  if (!('clock' in setTimeout)) return;
  const { runApp } = require('./App/testing/runApp');
  await runApp(undefined, 500);
});
require('@testing-library/react-native');
