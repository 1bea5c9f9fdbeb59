// The Expo runtime of the stand-in phone: globalThis.expo (its event emitter, native module and shared
// object bases, the UUID source the app draws random bytes from) and the Expo modules the app reaches.
// What a library's native side decides (file permissions, URL handling, secure storage) is asked of
// the Node side, which applies the modelled native rules.
/* eslint-disable no-var */
(function (g) {
  'use strict';
  // Both globals are read once, as this script loads, so they must exist before it runs; the
  // phone's boot writes __phoneConfig ahead of every VM file.
  var host = g.__host;
  var config = g.__phoneConfig;

  // The other methods read __listeners without checking for it, so each subclass below has to call
  // its parent constructor.
  function EventEmitter() {
    this.__listeners = {};
  }
  EventEmitter.prototype.addListener = function (name, listener) {
    var self = this;
    (this.__listeners[name] = this.__listeners[name] || []).push(listener);
    // Runs when a name's list goes from empty to one listener, so again after the last one was
    // removed and a new one is added. A second listener on the same name does not trigger it.
    if (this.__listeners[name].length === 1 && typeof this.startObserving === 'function')
      this.startObserving(name);
    return {
      remove: function () {
        self.removeListener(name, listener);
      },
    };
  };
  EventEmitter.prototype.removeListener = function (name, listener) {
    var list = this.__listeners[name] || [];
    var at = list.indexOf(listener);
    // Without this check an unknown listener would give index -1, and splice would drop the last
    // listener in the list instead.
    if (at >= 0) list.splice(at, 1);
  };
  EventEmitter.prototype.removeAllListeners = function (name) {
    this.__listeners[name] = [];
  };
  EventEmitter.prototype.emit = function (name) {
    var args = Array.prototype.slice.call(arguments, 1);
    var self = this;
    // Walks a copy, so a listener that removes itself while running does not make the loop skip
    // the next one. A listener removed during the emit still hears this event.
    (this.__listeners[name] || []).slice().forEach(function (listener) {
      listener.apply(self, args);
    });
  };
  EventEmitter.prototype.listenerCount = function (name) {
    return (this.__listeners[name] || []).length;
  };

  function NativeModule() {
    EventEmitter.call(this);
  }
  NativeModule.prototype = Object.create(EventEmitter.prototype);
  NativeModule.prototype.constructor = NativeModule;
  function SharedObject() {
    EventEmitter.call(this);
  }
  SharedObject.prototype = Object.create(EventEmitter.prototype);
  SharedObject.prototype.constructor = SharedObject;
  SharedObject.prototype.release = function () {};
  function SharedRef() {
    SharedObject.call(this);
  }
  SharedRef.prototype = Object.create(SharedObject.prototype);
  SharedRef.prototype.constructor = SharedRef;

  // Copies the methods onto a NativeModule instance, so every module can also emit events. It
  // registers in host.__expoModules, which must be assigned before the first call; expo.modules is
  // that same object, so later registrations show up there too.
  function module(name, methods) {
    var m = new NativeModule();
    for (var key in methods) m[key] = methods[key];
    host.__expoModules[name] = m;
    return m;
  }
  // A promise the Node side settles: native async functions that need the outside world.
  function asked(kind, payload) {
    return new Promise(function (resolve, reject) {
      host.ask(kind, payload, function (answer) {
        // A handler that throws on the Node side arrives here as an answer with only an error
        // message, so it rejects; a code is copied on when the handler supplied one. Successful
        // answers must carry their result under value, and an empty answer resolves to undefined.
        if (answer && answer.error) {
          var error = new Error(answer.error);
          if (answer.code) error.code = answer.code;
          reject(error);
        } else {
          resolve(answer ? answer.value : undefined);
        }
      });
    });
  }
  function recorded(name, method, fn) {
    return function () {
      var args = Array.prototype.slice.call(arguments);
      // Recorded before the call, so the call is listed even when fn throws.
      host.record(name, method, args);
      return fn.apply(this, args);
    };
  }

  var uuidCounter = 0;
  host.__expoModules = {};
  g.expo = {
    EventEmitter: EventEmitter,
    NativeModule: NativeModule,
    SharedObject: SharedObject,
    SharedRef: SharedRef,
    modules: host.__expoModules,
    // Random UUIDs from the seed the run was given, so a run can be repeated exactly.
    uuidv4: function () {
      uuidCounter++;
      var hex = '';
      // The shift by zero wraps the sum to 32 bits. With seed 1 the first call starts from
      // 2654435762; the second sum, 5308871523, wraps to 1013904227. The counter makes ids differ
      // within a run, and startPhone's rising seed makes them differ between phones.
      var state = (config.seed + uuidCounter * 2654435761) >>> 0;
      for (var i = 0; i < 32; i++) {
        state = (Math.imul(state ^ (state >>> 15), 2246822519) + 374761393) >>> 0;
        hex += (state & 15).toString(16);
      }
      // Digit 12 gives way to the fixed version 4, and digit 16 is cut to its low two bits to
      // choose the variant: e is 14, 14 & 3 is 2, so it becomes a.
      return (
        hex.slice(0, 8) +
        '-' +
        hex.slice(8, 12) +
        '-4' +
        hex.slice(13, 16) +
        '-' +
        '89ab'[parseInt(hex[16], 16) & 3] +
        hex.slice(17, 20) +
        '-' +
        hex.slice(20, 32)
      );
    },
    uuidv5: function () {
      return g.expo.uuidv4();
    },
    getViewConfig: function () {
      return { validAttributes: {}, directEventTypes: {} };
    },
    reloadAppAsync: function () {
      return Promise.resolve();
    },
  };

  module('ExponentConstants', {
    getConstants: function () {
      return {};
    },
    appOwnership: null,
    executionEnvironment: 'bare',
    isHeadless: false,
    manifest: config.expoConfig || null,
    sessionId: 'stand-in',
    statusBarHeight: 24,
    systemFonts: [],
    platform: {},
    getWebViewUserAgentAsync: function () {
      return Promise.resolve('stand-in');
    },
  });

  module('ExpoSecureStore', {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getValueWithKeyAsync: function (key, options) {
      host.record('ExpoSecureStore', 'getValueWithKeyAsync', [key, options]);
      return asked('secureStore', { op: 'get', key: key, options: options });
    },
    setValueWithKeyAsync: function (value, key, options) {
      // The value itself is never recorded: it is a secret.
      host.record('ExpoSecureStore', 'setValueWithKeyAsync', [key, options]);
      // The value travels only in the request to the Node side; the recorded call above leaves it
      // out.
      return asked('secureStore', { op: 'set', key: key, value: value, options: options });
    },
    deleteValueWithKeyAsync: function (key, options) {
      host.record('ExpoSecureStore', 'deleteValueWithKeyAsync', [key, options]);
      return asked('secureStore', { op: 'delete', key: key, options: options });
    },
    // The answer comes from the Node side through a callback, so a synchronous read has nothing to
    // return and fails loudly.
    getValueWithKeySync: function () {
      throw new Error('the app reads secure storage only asynchronously');
    },
    setValueWithKeySync: function () {
      throw new Error('the app writes secure storage only asynchronously');
    },
    canUseBiometricAuthentication: function () {
      return false;
    },
  });

  // One setting drives hardware, enrolment and the prompt's outcome together, so a phone with a
  // sensor but nothing enrolled cannot be set up here.
  module('ExpoLocalAuthentication', {
    hasHardwareAsync: recorded('ExpoLocalAuthentication', 'hasHardwareAsync', function () {
      return Promise.resolve(!!config.biometrics);
    }),
    isEnrolledAsync: recorded('ExpoLocalAuthentication', 'isEnrolledAsync', function () {
      return Promise.resolve(!!config.biometrics);
    }),
    supportedAuthenticationTypesAsync: function () {
      return Promise.resolve(config.biometrics ? [1] : []);
    },
    getEnrolledLevelAsync: function () {
      return Promise.resolve(config.biometrics ? 3 : 0);
    },
    authenticateAsync: recorded('ExpoLocalAuthentication', 'authenticateAsync', function () {
      // A refusal resolves with success false rather than rejecting, and the prompt is answered at
      // once, with no step for the user.
      return Promise.resolve({
        success: !!config.biometrics,
        error: config.biometrics ? undefined : 'not_available',
      });
    }),
    cancelAuthenticate: function () {
      return Promise.resolve();
    },
  });

  module('ExpoSharing', {
    shareAsync: recorded('ExpoSharing', 'shareAsync', function () {
      return Promise.resolve();
    }),
    isAvailableAsync: function () {
      return Promise.resolve(true);
    },
  });

  module('ExpoLinking', {
    getLinkingURL: function () {
      return config.initialUrl;
    },
  });

  module('ExpoAsset', {
    downloadAsync: function (url) {
      return Promise.resolve(url);
    },
  });

  // ---- expo/fetch (the app's fetch): each request goes out through the Node side to the real server.
  function utf8Decode(bytes) {
    // A request without a body stays null, distinct from one with empty text.
    if (!bytes) return null;
    var binary = '';
    // Every byte becomes an argument of apply, and engines limit how many a call may take, hence
    // slices of 4096. A character split between two slices is unharmed, because decoding waits for
    // the joined string.
    for (var i = 0; i < bytes.length; i += 4096) {
      binary += String.fromCharCode.apply(null, Array.prototype.slice.call(bytes, i, i + 4096));
    }
    // escape writes each byte above 127 as a percent code, which decodeURIComponent reads as
    // UTF-8: bytes C3 A9 become %C3%A9, then é. Bytes that are not valid UTF-8 throw a URIError.
    return decodeURIComponent(escape(binary));
  }
  function utf8Encode(text) {
    // The reverse path: é becomes %C3%A9, then two characters with codes 195 and 169, so the
    // array's length counts bytes, not characters.
    var binary = unescape(encodeURIComponent(text));
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
  // Starts empty; NativeRequest.start fills __answer. Apart from bodyUsed, the getters below read
  // through it and throw if used before start has resolved.
  function NativeResponse() {
    SharedObject.call(this);
    this.__answer = null;
    this.__used = false;
  }
  NativeResponse.prototype = Object.create(SharedObject.prototype);
  NativeResponse.prototype.constructor = NativeResponse;
  [
    [
      'bodyUsed',
      function (r) {
        return r.__used;
      },
    ],
    [
      '_rawHeaders',
      function (r) {
        var headers = r.__answer.headers;
        return Object.keys(headers).map(function (name) {
          return [name, headers[name]];
        });
      },
    ],
    [
      'status',
      function (r) {
        return r.__answer.status;
      },
    ],
    [
      'statusText',
      function (r) {
        return r.__answer.statusText || '';
      },
    ],
    [
      'url',
      function (r) {
        return r.__answer.url;
      },
    ],
    [
      'redirected',
      function (r) {
        return !!r.__answer.redirected;
      },
    ],
  ].forEach(function (pair) {
    // Getters on the prototype, because the values are known only once the answer has arrived,
    // after the object was built.
    Object.defineProperty(NativeResponse.prototype, pair[0], {
      get: function () {
        return pair[1](this);
      },
      configurable: true,
    });
  });
  NativeResponse.prototype.text = function () {
    this.__used = true;
    return Promise.resolve(this.__answer.body);
  };
  NativeResponse.prototype.arrayBuffer = function () {
    this.__used = true;
    return Promise.resolve(utf8Encode(this.__answer.body).buffer);
  };
  // Hands over the whole body as a single chunk, which leaves cancelStreaming nothing to stop.
  NativeResponse.prototype.startStreaming = function () {
    this.__used = true;
    return Promise.resolve(utf8Encode(this.__answer.body));
  };
  NativeResponse.prototype.cancelStreaming = function () {};
  function NativeRequest(response) {
    SharedObject.call(this);
    this.__response = response;
    this.__cancelled = false;
  }
  NativeRequest.prototype = Object.create(SharedObject.prototype);
  NativeRequest.prototype.constructor = NativeRequest;
  NativeRequest.prototype.start = function (url, init, body) {
    var response = this.__response;
    var self = this;
    var headers = {};
    // Pairs become a plain object for the JSON message; when a name occurs twice with the same
    // spelling, the last value wins.
    (init.headers || []).forEach(function (pair) {
      headers[pair[0]] = pair[1];
    });
    var payload = {
      method: init.method,
      url: url,
      headers: headers,
      body: utf8Decode(body),
      redirect: init.redirect,
    };
    return new Promise(function (resolve, reject) {
      // Unlike asked, this takes the answer itself as the response, with no value wrapper.
      host.ask('http', payload, function (answer) {
        if (self.__cancelled) reject(new Error('The request was cancelled'));
        else if (answer.error) reject(new Error(answer.error));
        else {
          response.__answer = answer;
          resolve();
        }
      });
    });
  };
  // Only sets a flag: the Node side still finishes the request, and the promise rejects when its
  // answer comes in, even if that answer was a success.
  NativeRequest.prototype.cancel = function () {
    this.__cancelled = true;
  };
  module('ExpoFetchModule', { NativeRequest: NativeRequest, NativeResponse: NativeResponse });

  module('ExpoStatusBar', {
    setHidden: function () {},
    setStyle: function () {},
  });

  // Shares the helpers with scripts loaded after this one; boot sends fileSystem.js, services.js
  // and webViews.js later.
  host.__expoSide = {
    module: module,
    asked: asked,
    recorded: recorded,
    SharedObject: SharedObject,
  };
})(globalThis);
