// Stands in for React Navigation's URL linking in the web build (see metro.config.js): the app hands
// the navigation container no `linking` options (its own deep links and route links do that work), and
// the container asks only for an initial state, of which there is none. A container given linking
// options says so instead of silently ignoring them.
'use client';

const NO_STATE = {
  then: (onFulfilled) => Promise.resolve(onFulfilled ? onFulfilled(undefined) : undefined),
  catch: () => NO_STATE,
};
const NOT_LINKED = { getInitialState: () => NO_STATE };

export function useLinking(_ref, { enabled }) {
  if (enabled !== false) {
    throw new Error("React Navigation's linking is left out of the web build (metro.config.js)");
  }
  return NOT_LINKED;
}
