// The native side of a phone, as the app's JavaScript sees it, for the Hermes command-line VM: the
// bridgeless globals, the native modules the app reaches, a Fabric UI manager that keeps the node tree,
// and a virtual clock. It runs inside the VM (plain JavaScript of the older engine: no classes), ahead of
// the bundle; the Node side (../host.ts) drives it through __host and answers what needs the outside
// world (HTTP, files, the web view's pages). Messages out are one line each, marked with \u0001.
/* eslint-disable no-var */
(function (g) {
  'use strict';
  var config = g.__phoneConfig;
  var MARK = '\u0001';
  // Taken before g.Date is replaced below. Looked up later, Date.now would be the virtual clock's
  // own now, which calls this, and the two would call each other without end.
  var realNow = Date.now;
  // Zero point for elapsed, frame times and performance readings. It is real time while they read
  // now(), so time skipped by the clock counts in them.
  var startReal = realNow();

  // An undefined payload is sent as null because JSON.stringify would drop the key. Line breaks
  // inside strings come out escaped, which keeps a message on one line.
  function out(type, payload) {
    print(MARK + JSON.stringify({ type: type, payload: payload === undefined ? null : payload }));
  }
  // message and stack of an Error are not enumerable, so JSON.stringify would give {} for it; they
  // are copied out as strings. A thrown string or number gets an empty stack.
  function describe(error) {
    if (error && typeof error === 'object') {
      return { message: String(error.message), stack: String(error.stack || '') };
    }
    return { message: String(error), stack: '' };
  }

  // ---- What the phones' newer engine has built in and this older VM lacks: UTF-8 TextEncoder and
  // TextDecoder (the app's hashing and sealing encode text with them).
  if (typeof g.TextEncoder === 'undefined') {
    var TextEncoder = function () {};
    TextEncoder.prototype.encoding = 'utf-8';
    TextEncoder.prototype.encode = function (text) {
      // encodeURIComponent writes the UTF-8 bytes as %XX and unescape turns each into one
      // character: 'é' becomes %C3%A9, then two characters, then the bytes 195 and 169. A lone
      // surrogate makes encodeURIComponent throw.
      var binary = unescape(encodeURIComponent(String(text === undefined ? '' : text)));
      var bytes = new Uint8Array(binary.length);
      for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      return bytes;
    };
    g.TextEncoder = TextEncoder;
  }
  if (typeof g.TextDecoder === 'undefined') {
    var TextDecoder = function (label) {
      if (label && !/^utf-?8$/i.test(label)) throw new RangeError('only UTF-8 is modelled');
    };
    TextDecoder.prototype.encoding = 'utf-8';
    TextDecoder.prototype.decode = function (input) {
      if (!input) return '';
      // A typed array may cover just part of its buffer, so its offset and length are passed on;
      // without them the bytes around it would be decoded too.
      var bytes =
        input instanceof ArrayBuffer
          ? new Uint8Array(input)
          : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
      var binary = '';
      // The bytes go to apply as arguments, and engines limit how many a call may take, so they
      // are cut up: 10000 bytes take three rounds of 4096, 4096 and 1808.
      for (var i = 0; i < bytes.length; i += 4096) {
        binary += String.fromCharCode.apply(null, Array.prototype.slice.call(bytes, i, i + 4096));
      }
      // Bytes that are not valid UTF-8 make decodeURIComponent throw here; no replacement
      // character is put in.
      return decodeURIComponent(escape(binary));
    };
    g.TextDecoder = TextDecoder;
  }

  // ---- The virtual clock: timers fire in order of their virtual time; the clock jumps to the next
  // timer only when nothing else is left to do, so a 3-second splash takes no real time.
  // A phone started again starts its clock where the earlier run left off (config.clockFrom).
  var clock = { offset: Math.max(0, (Number(config.clockFrom) || 0) - realNow()) };
  // Real time plus what has been skipped so far, so the clock also moves while code runs.
  function now() {
    return realNow() + clock.offset;
  }
  // new Date() reads the same clock as Date.now(): the app stamps its launches with it.
  var RealDate = Date;
  // Returns a real Date object, which new hands back in place of this. Arguments are passed by
  // binding them: the leading null is bind's this value, so new Date(2020, 0, 1) becomes new on
  // RealDate bound to 2020, 0, 1.
  var VirtualDate = function () {
    if (!(this instanceof VirtualDate)) return new RealDate(now()).toString();
    if (arguments.length === 0) return new RealDate(now());
    var args = [null];
    for (var i = 0; i < arguments.length; i++) args.push(arguments[i]);
    return new (Function.prototype.bind.apply(RealDate, args))();
  };
  VirtualDate.prototype = RealDate.prototype;
  VirtualDate.UTC = RealDate.UTC;
  VirtualDate.parse = RealDate.parse;
  VirtualDate.now = now;
  g.Date = VirtualDate;
  var timers = {};
  var nextTimerId = 1;
  var frames = [];
  // A missing, negative or non-numeric delay counts as 0. at is virtual time, so a jump of the
  // clock brings the timer nearer.
  function addTimer(callback, delay, args, repeat) {
    var id = nextTimerId++;
    var ms = Math.max(0, Number(delay) || 0);
    timers[id] = {
      id: id,
      at: now() + ms,
      callback: callback,
      args: args,
      repeat: repeat ? ms : 0,
    };
    return id;
  }
  g.setTimeout = function (callback, delay) {
    return addTimer(callback, delay, Array.prototype.slice.call(arguments, 2), false);
  };
  g.setInterval = function (callback, delay) {
    return addTimer(callback, delay, Array.prototype.slice.call(arguments, 2), true);
  };
  // Timeouts and intervals draw ids from one counter and sit in one table, so a single function
  // can clear both; an unknown id does nothing.
  g.clearTimeout = g.clearInterval = function (id) {
    delete timers[id];
  };
  g.requestAnimationFrame = function (callback) {
    frames.push(callback);
    return frames.length;
  };
  g.cancelAnimationFrame = function () {};
  g.nativePerformanceNow = function () {
    return now() - startReal;
  };

  // Picks the earliest due time and, on a tie, the lower id, so timers set for the same moment
  // fire in the order they were made.
  function dueTimer(limit) {
    var best = null;
    for (var key in timers) {
      var timer = timers[key];
      if (
        timer.at <= limit &&
        (best === null || timer.at < best.at || (timer.at === best.at && timer.id < best.id))
      ) {
        best = timer;
      }
    }
    return best;
  }
  function nextTimerAt() {
    var best = null;
    for (var key in timers) if (best === null || timers[key].at < best) best = timers[key].at;
    return best;
  }
  // Stops an exception from leaving the run loop: it is reported as fatal, and the remaining
  // timers and microtasks still get their turn.
  function guard(fn, args) {
    try {
      fn.apply(null, args || []);
    } catch (error) {
      reportError(error, true);
    }
  }

  // ---- Errors: anything thrown to the top or handed to the exceptions module is reported.
  function reportError(error, fatal) {
    out('error', { fatal: !!fatal, error: describe(error) });
  }

  // ---- Native modules. Each call a test may want to see is recorded with its arguments.
  function record(module, method, args) {
    out('call', { module: module, method: method, args: args });
  }
  function emitter() {
    return { addListener: function () {}, removeListeners: function () {} };
  }
  function merge(target, source) {
    for (var key in source) target[key] = source[key];
    return target;
  }
  // Callbacks waiting for an answer, by request id. step counts them and does not jump the clock
  // while one is left.
  var pending = {};
  var nextRequest = 1;
  // An outside request: the Node side answers it with __host.answer(id, value) between steps.
  function ask(kind, payload, done) {
    var id = nextRequest++;
    pending[id] = done;
    out('ask', { id: id, kind: kind, payload: payload });
    return id;
  }
  var callable = {};
  // args is a list that is spread after the event name. Works only once the bundle has registered
  // RCTDeviceEventEmitter, whose first use builds it.
  function emitDeviceEvent(name, args) {
    var module = callable.RCTDeviceEventEmitter && callable.RCTDeviceEventEmitter();
    if (!module) throw new Error('RCTDeviceEventEmitter is not registered');
    module.emit.apply(module, [name].concat(args));
  }

  var android = config.platform === 'android';
  var window = { width: 390, height: 844, scale: 3, fontScale: 1 };
  var networking = merge(emitter(), {
    abortRequest: function (id) {
      record('Networking', 'abortRequest', [id]);
    },
    clearCookies: function (callback) {
      callback(true);
    },
  });
  function sendRequest(query, requestId) {
    // Headers come as a list of pairs or as an object and leave as an object: [['Accept',
    // 'text/html']] becomes { Accept: 'text/html' }, and of a repeated name the last value stays.
    var headers = {};
    if (Array.isArray(query.headers)) {
      query.headers.forEach(function (pair) {
        headers[pair[0]] = pair[1];
      });
    } else {
      merge(headers, query.headers || {});
    }
    var data = query.data || {};
    ask(
      'http',
      {
        method: query.method,
        url: query.url,
        headers: headers,
        body: data.string == null ? null : data.string,
      },
      function (answer) {
        // A failure is a single completion event with the error. A good answer needs the three
        // events in this order, as the JS side takes status and headers first and closes the
        // request on the last.
        if (answer.error) {
          emitDeviceEvent('didCompleteNetworkResponse', [requestId, answer.error, false]);
          return;
        }
        emitDeviceEvent('didReceiveNetworkResponse', [
          requestId,
          answer.status,
          answer.headers,
          answer.url,
        ]);
        emitDeviceEvent('didReceiveNetworkData', [requestId, answer.body]);
        emitDeviceEvent('didCompleteNetworkResponse', [requestId, '', false]);
      },
    );
  }
  if (android) {
    networking.sendRequest = function (
      method,
      url,
      requestId,
      headers,
      data,
      responseType,
      incremental,
      timeout,
    ) {
      sendRequest(
        { method: method, url: url, headers: headers, data: data, timeout: timeout },
        requestId,
      );
    };
  } else {
    var iosRequestId = 1;
    networking.sendRequest = function (query, callback) {
      var requestId = iosRequestId++;
      // Given out before the request is sent, so that the JS side knows the id when the first
      // event for it comes.
      callback(requestId);
      sendRequest(query, requestId);
    };
  }

  // Nothing here runs by itself: runMicrotasks empties the list from step, answer and ping, so a
  // promise job waits for one of them.
  var microtasks = [];
  var turbo = {
    NativeMicrotasksCxx: {
      // The engine's own promises schedule their jobs through setImmediate, which React Native
      // routes here: the queue is drained at the end of every turn the Node side starts.
      queueMicrotask: function (callback) {
        microtasks.push(callback);
      },
    },
    NativeIdleCallbacksCxx: {
      // Runs as a timer of 1 ms and returns its id, which is what cancelIdleCallback clears. The
      // time left is a constant 50, so work that checks it does not see it run out.
      requestIdleCallback: function (callback) {
        return g.setTimeout(function () {
          callback({
            didTimeout: false,
            timeRemaining: function () {
              return 50;
            },
          });
        }, 1);
      },
      cancelIdleCallback: function (id) {
        g.clearTimeout(id);
      },
    },
    NativeReactNativeFeatureFlagsCxx: new Proxy(
      {},
      {
        // Every flag at the default its generated table gives: undefined makes the JS side use it.
        get: function () {
          return undefined;
        },
      },
    ),
    PlatformConstants: {
      getConstants: function () {
        var common = {
          isTesting: false,
          isDisableAnimations: true,
          reactNativeVersion: { major: 0, minor: 88, patch: 1, prerelease: null },
          forceTouchAvailable: false,
        };
        return android
          ? merge(common, {
              Version: config.apiLevel,
              Release: String(config.apiLevel),
              Serial: 'unknown',
              Fingerprint: 'stand-in',
              Model: 'Stand-in',
              Manufacturer: 'Stand-in',
              Brand: 'stand-in',
              uiMode: 'normal',
              ServerHost: undefined,
            })
          : merge(common, {
              osVersion: '18.0',
              systemName: 'iOS',
              interfaceIdiom: 'phone',
              isMacCatalyst: false,
            });
      },
      getAndroidID: function () {
        return 'stand-in';
      },
    },
    DeviceInfo: {
      getConstants: function () {
        var dims = {
          width: window.width,
          height: window.height,
          scale: window.scale,
          fontScale: window.fontScale,
        };
        return { Dimensions: { window: dims, screen: dims }, isIPhoneX_deprecated: false };
      },
    },
    SourceCode: {
      getConstants: function () {
        return { scriptURL: 'file:///bundle.js' };
      },
    },
    ExceptionsManager: {
      // Sends the same 'error' message as reportError, so the Node side gets a single form; the
      // stack is a list of frames here and is turned into JSON text.
      reportException: function (data) {
        out('error', {
          fatal: !!data.isFatal,
          error: { message: String(data.message), stack: JSON.stringify(data.stack || []) },
        });
      },
      reportFatalException: function (message, stack) {
        out('error', {
          fatal: true,
          error: { message: String(message), stack: JSON.stringify(stack) },
        });
      },
      reportSoftException: function (message, stack) {
        out('error', {
          fatal: false,
          error: { message: String(message), stack: JSON.stringify(stack) },
        });
      },
      dismissRedbox: function () {},
      updateExceptionMessage: function () {},
    },
    AppState: merge(emitter(), {
      getConstants: function () {
        return { initialAppState: 'active' };
      },
      getCurrentAppState: function (success) {
        success({ app_state: 'active' });
      },
    }),
    Appearance: merge(emitter(), {
      getColorScheme: function () {
        return 'light';
      },
      setColorScheme: function () {},
    }),
    DeviceEventManager: {
      // The JS side calls this when no screen takes the back press. Nothing stops in the VM;
      // exitApp just tells the Node side.
      invokeDefaultBackPressHandler: function () {
        record('DeviceEventManager', 'invokeDefaultBackPressHandler', []);
        out('exitApp', null);
      },
    },
    I18nManager: {
      getConstants: function () {
        return { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' };
      },
      allowRTL: function () {},
      forceRTL: function () {},
      swapLeftAndRightInRTL: function () {},
    },
    StatusBarManager: {
      getConstants: function () {
        return { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 };
      },
      getHeight: function (callback) {
        callback({ height: 47 });
      },
      setStyle: function () {},
      setHidden: function () {},
      setTranslucent: function () {},
      setColor: function () {},
      setNetworkActivityIndicatorVisible: function () {},
    },
    KeyboardObserver: emitter(),
    AccessibilityInfo: {
      isReduceMotionEnabled: function (callback) {
        callback(false);
      },
      isTouchExplorationEnabled: function (callback) {
        callback(false);
      },
      isAccessibilityServiceEnabled: function (callback) {
        callback(false);
      },
      isHighTextContrastEnabled: function (callback) {
        callback(false);
      },
      isGrayscaleEnabled: function (callback) {
        callback(false);
      },
      isInvertColorsEnabled: function (callback) {
        callback(false);
      },
      announceForAccessibility: function () {},
      setAccessibilityFocus: function () {},
      getRecommendedTimeoutMillis: function (ms, callback) {
        callback(ms);
      },
    },
    AccessibilityManager: {
      getCurrentBoldTextState: function (s) {
        s(false);
      },
      getCurrentGrayscaleState: function (s) {
        s(false);
      },
      getCurrentInvertColorsState: function (s) {
        s(false);
      },
      getCurrentReduceMotionState: function (s) {
        s(false);
      },
      getCurrentDarkerSystemColorsState: function (s) {
        s(false);
      },
      getCurrentPrefersCrossFadeTransitionsState: function (s) {
        s(false);
      },
      getCurrentReduceTransparencyState: function (s) {
        s(false);
      },
      getCurrentVoiceOverState: function (s) {
        s(false);
      },
      setAccessibilityContentSizeMultipliers: function () {},
      setAccessibilityFocus: function () {},
      announceForAccessibility: function () {},
      announceForAccessibilityWithOptions: function () {},
    },
    Networking: networking,
    BlobModule: merge(emitter(), {
      getConstants: function () {
        return { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null };
      },
      addNetworkingHandler: function () {},
      addWebSocketHandler: function () {},
      removeWebSocketHandler: function () {},
      sendOverSocket: function () {},
      createFromParts: function () {},
      release: function () {},
    }),
    NativeAnimatedModule: null,
    NativeAnimatedTurboModule: null,
    SoundManager: { playTouchSound: function () {} },
    Vibration: { vibrate: function () {}, cancel: function () {} },
    NativePerformanceCxx: {
      // The now called inside is the clock function of this script, since an object key makes no
      // variable, so the method does not call itself.
      now: function () {
        return now() - startReal;
      },
      timeOrigin: function () {
        return startReal;
      },
      reportMark: function () {},
      reportMeasure: function () {},
      getMarkTime: function () {
        return null;
      },
      clearMarks: function () {},
      clearMeasures: function () {},
      getEntries: function () {
        return [];
      },
      getEntriesByName: function () {
        return [];
      },
      getEntriesByType: function () {
        return [];
      },
      getEventCounts: function () {
        return [];
      },
      getSimpleMemoryInfo: function () {
        return {};
      },
      getReactNativeStartupTiming: function () {
        return {};
      },
      createObserver: function () {
        return {};
      },
      getDroppedEntriesCount: function () {
        return 0;
      },
      observe: function () {},
      disconnect: function () {},
      takeRecords: function () {
        return [];
      },
      getSupportedPerformanceEntryTypes: function () {
        return [];
      },
    },
    ImageLoader: {
      getConstants: function () {
        return {};
      },
      getSize: function () {
        return Promise.resolve({ width: 24, height: 24 });
      },
      getSizeWithHeaders: function () {
        return Promise.resolve({ width: 24, height: 24 });
      },
      prefetchImage: function () {
        return Promise.resolve(true);
      },
      prefetchImageWithMetadata: function () {
        return Promise.resolve(true);
      },
      queryCache: function () {
        return Promise.resolve({});
      },
      abortRequest: function () {},
    },
    RNCSafeAreaContext: {
      getConstants: function () {
        return {
          initialWindowMetrics: {
            insets: { top: 47, right: 0, bottom: 34, left: 0 },
            frame: { x: 0, y: 0, width: window.width, height: window.height },
          },
        };
      },
    },
    LogBox: { show: function () {}, hide: function () {} },
  };
  var animated = merge(emitter(), {
    startOperationBatch: function () {},
    finishOperationBatch: function () {},
    createAnimatedNode: function () {},
    updateAnimatedNodeConfig: function () {},
    getValue: function (tag, callback) {
      callback(0);
    },
    startListeningToAnimatedNodeValue: function () {},
    stopListeningToAnimatedNodeValue: function () {},
    connectAnimatedNodes: function () {},
    disconnectAnimatedNodes: function () {},
    // An animation ends at once: no values are produced in between, and the end callback comes
    // from a timer so that the caller has returned from starting it.
    startAnimatingNode: function (animationId, nodeTag, config, endCallback) {
      if (endCallback)
        g.setTimeout(function () {
          endCallback({ finished: true });
        }, 0);
    },
    stopAnimation: function () {},
    setAnimatedNodeValue: function () {},
    setAnimatedNodeOffset: function () {},
    flattenAnimatedNodeOffset: function () {},
    extractAnimatedNodeOffset: function () {},
    connectAnimatedNodeToView: function () {},
    disconnectAnimatedNodeFromView: function () {},
    restoreDefaultValues: function () {},
    dropAnimatedNode: function () {},
    addAnimatedEventToView: function () {},
    removeAnimatedEventFromView: function () {},
    queueAndExecuteBatchedOperations: function () {},
  });
  // Both names lead to one object, in place of the null entries in the table above, so animation
  // code finds it whichever name it asks for.
  turbo.NativeAnimatedModule = animated;
  turbo.NativeAnimatedTurboModule = animated;

  // The same object as g.__phoneModules, so modules that other scripts put there later are found,
  // and ahead of an entry of the same name in turbo.
  var extraModules = (g.__phoneModules = {});
  var missing = {};
  g.__turboModuleProxy = function (name) {
    if (Object.prototype.hasOwnProperty.call(extraModules, name)) return extraModules[name];
    if (Object.prototype.hasOwnProperty.call(turbo, name)) return turbo[name];
    // Reported once for each name; later requests get null in silence.
    if (!missing[name]) {
      missing[name] = true;
      out('missingModule', name);
    }
    return null;
  };
  g.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (target, name) {
        // A proxy can be asked for symbols too, for example when it is converted to a string; they
        // must not be reported as missing modules.
        return typeof name === 'string' ? g.__turboModuleProxy(name) : undefined;
      },
    },
  );

  // React Native's console writes here; level 2 and 3 are warnings and errors.
  g.nativeLoggingHook = function (message, level) {
    out('log', { level: level, message: String(message) });
  };
  g.RN$Bridgeless = true;
  // The factory waits for the first use and its result is kept, so later events reach the same
  // module instance.
  g.RN$registerCallableModule = function (name, factory) {
    var made = null;
    callable[name] = function () {
      if (made === null) made = factory();
      return made;
    };
  };
  g.RN$isRuntimeReady = function () {
    return true;
  };
  g.RN$handleException = function (error, isFatal) {
    reportError(error, isFatal);
    return true;
  };
  g.RN$useAlwaysAvailableJSErrorHandling = false;
  g.__phoneEmitDeviceEvent = emitDeviceEvent;

  // Also runs jobs that are added while it drains, so promise chains finish in one go. The count
  // lets step tell a busy turn from an idle one.
  function runMicrotasks() {
    var ran = 0;
    while (microtasks.length > 0) {
      ran++;
      guard(microtasks.shift());
    }
    return ran;
  }

  g.__host = {
    out: out,
    ask: ask,
    record: record,
    reportError: reportError,
    // One turn of the run loop: answers, due timers, frames. Reports what is left.
    step: function (seq, budgetMs) {
      var ran = runMicrotasks();
      // Fixed before the timers run, so that one set during this step for a later time waits for
      // another step.
      var limit = now();
      var frameList = frames;
      // Emptied before the callbacks run: an animation loop asks for its next frame inside the
      // current one, and that request must land in the next step.
      frames = [];
      frameList.forEach(function (frame) {
        ran++;
        guard(frame, [now() - startReal]);
        runMicrotasks();
      });
      var timer;
      while ((timer = dueTimer(limit)) !== null) {
        ran++;
        // Moved on or removed before the callback runs, so clearInterval inside it holds. The next
        // time counts from the due time and not from now: with a period of 100, due at 1000 and a
        // limit of 1250, it fires for 1000, 1100 and 1200 and stays at 1300.
        if (timer.repeat) timer.at += Math.max(1, timer.repeat);
        else delete timers[timer.id];
        guard(timer.callback, timer.args);
        ran += runMicrotasks();
        // Bounds a step when timers keep coming due; those left stay in the table for the next
        // step.
        if (ran > 500) break;
      }
      if (g.__phoneWebViews) g.__phoneWebViews.scan();
      ran += runMicrotasks();
      var waiting = Object.keys(pending).length;
      var next = nextTimerAt();
      // Idle: jump to the next timer when it falls inside the caller's budget.
      if (
        ran === 0 &&
        waiting === 0 &&
        frames.length === 0 &&
        next !== null &&
        next - now() <= budgetMs
      ) {
        // Only moves the clock; the timer fires in the next step. With a timer due in 3000 and a
        // budget of 5000 the offset grows by 3000, and -1 tells the caller that time was skipped,
        // while 0 means that nothing ran or moved.
        clock.offset += Math.max(0, next - now());
        ran = -1;
      }
      // next is the time left, so it turns negative for a timer that is overdue.
      out('stepped', {
        seq: seq,
        ran: ran,
        waiting: waiting,
        next: next === null ? null : next - now(),
      });
    },
    // Moves the clock on by ms, firing what falls due on the way.
    advance: function (seq, ms) {
      // Timers that this makes due run in the next step, which reads now() for its limit.
      clock.offset += ms;
      out('advanced', { seq: seq });
    },
    answer: function (id, value) {
      var done = pending[id];
      // Removed before the callback runs, so a second answer with the same id finds nothing and is
      // ignored.
      delete pending[id];
      if (done) guard(done, [value]);
      runMicrotasks();
    },
    ping: function (seq) {
      runMicrotasks();
      out('pong', { seq: seq });
    },
    elapsed: function () {
      return now() - startReal;
    },
  };
})(globalThis);
