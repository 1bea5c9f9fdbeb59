// The app tests' environment: React Native's, plus a note of which test each piece of running code
// belongs to. A test that runs past its time limit goes on running in the background; jest.setup.ts
// uses this note to stop it at its next act() instead of letting it act on the screens of the tests
// after it.
const { AsyncLocalStorage } = require('node:async_hooks');
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    const owner = new AsyncLocalStorage();
    this.owner = owner;
    this.running = undefined;
    this.global.__testOwner = {
      /** True when the calling code belongs to a test that has already ended. */
      callerHasEnded: () => {
        const test = owner.getStore();
        return test !== undefined && test !== this.running;
      },
    };
  }

  handleTestEvent(event) {
    if (event.name === 'test_fn_start') {
      const { test } = event;
      const fn = test.fn;
      const { owner } = this;
      this.running = test;
      // The wrapper keeps the arity: a test that takes `done` must still be given one.
      test.fn =
        fn.length > 0
          ? function (done) {
              return owner.run(test, () => fn.call(this, done));
            }
          : function () {
              return owner.run(test, () => fn.call(this));
            };
    } else if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      this.running = undefined;
    }
  }
};
