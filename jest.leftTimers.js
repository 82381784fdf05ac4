// A suite that ends with a timer still set keeps its Jest worker alive until
// the timer fires, and the run ends with "A worker process has failed to exit
// gracefully". So every timer of a second or more that a suite sets must have
// fired or been cleared by its end; React Native's own frame timers are shorter.
const longestLeftMs = 1000;
const live = new Map();
const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout } = global;

global.setTimeout = function setTimeout(callback, ms, ...args) {
  const timer = realSetTimeout(
    (...given) => {
      live.delete(timer);
      return callback(...given);
    },
    ms,
    ...args,
  );
  if (typeof callback === 'function' && Number(ms) >= longestLeftMs) {
    live.set(timer, new Error(`a ${ms} ms timer`).stack);
  }
  return timer;
};
global.clearTimeout = function clearTimeout(timer) {
  live.delete(timer);
  return realClearTimeout(timer);
};

afterAll(() => {
  const left = [...live.values()];
  live.clear();
  if (left.length > 0) {
    throw new Error(
      `This suite ended with ${left.length} timer(s) still set: answer or end the work that set them before the test ends.\n${left.join(
        '\n',
      )}`,
    );
  }
});
