/* global afterEach, require */
// Every test starts with an empty query cache (src/testing/queries.tsx).
const { notifyManager } = require('@tanstack/react-query');
const { queryClient } = require('./src/shell/queryClient');

// The cache tells its observers in a promise job instead of a timer, which a
// test's fake timers would hold back and its settling of promises would not wait for.
notifyManager.setScheduler((notify) => {
  void Promise.resolve().then(notify);
});

afterEach(() => {
  void queryClient.cancelQueries();
  queryClient.clear();
});
