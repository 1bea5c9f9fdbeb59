// The system services of the stand-in phone the app reaches through React Native and its libraries:
// links (asked of the Node side, which applies the modelled link rules), network state, AsyncStorage,
// alerts (kept open until a step presses one of their buttons), toasts, the share sheet, Android's
// runtime permissions and the web view's module.
/* eslint-disable no-var */
(function (g) {
  'use strict';
  // These three globals must be set before this script runs: they are read once here, so an object
  // put in their place later would go unnoticed.
  var host = g.__host;
  var modules = g.__phoneModules;
  var config = g.__phoneConfig;
  // Any value other than exactly 'android', a missing one included, takes the else branches for
  // links and alerts.
  var android = config.platform === 'android';
  // Defers a storage callback to a later turn, so the caller's own code finishes before its
  // callback runs.
  function later(fn) {
    g.setTimeout(fn, 0);
  }
  // __expoSide is looked up at each call, so it need not exist yet when this script runs.
  function asked(kind, payload) {
    return host.__expoSide.asked(kind, payload);
  }

  // ---- Links. The initial URL is the one the phone was started with (a deep link).
  var linking = {
    getInitialURL: function () {
      return Promise.resolve(config.initialUrl);
    },
    canOpenURL: function (url) {
      host.record('Linking', 'canOpenURL', [url]);
      return asked('canOpenURL', { url: url });
    },
    openURL: function (url) {
      host.record('Linking', 'openURL', [url]);
      return asked('openURL', { url: url });
    },
    openSettings: function () {
      host.record('Linking', 'openSettings', []);
      return Promise.resolve();
    },
    sendIntent: function (action, extras) {
      host.record('Linking', 'sendIntent', [action, extras]);
      return Promise.resolve();
    },
    // Listeners are accepted and dropped, as this object emits no link events.
    addListener: function () {},
    removeListeners: function () {},
  };
  if (android) modules.IntentAndroid = linking;
  else modules.LinkingManager = linking;

  modules.RNCNetInfo = {
    configure: function () {},
    getCurrentState: function () {
      // Only an explicit false means offline; a missing setting counts as online. The setting is
      // read at each call, so a change shows in the next answer, but no listener hears of it.
      var online = config.online !== false;
      return Promise.resolve({
        type: online ? 'wifi' : 'none',
        isConnected: online,
        isInternetReachable: online,
        isWifiEnabled: online,
        details: online ? { isConnectionExpensive: false } : null,
      });
    },
    addListener: function () {},
    removeListeners: function () {},
  };

  // ---- AsyncStorage: kept in the VM; a run may start with values (an earlier session's state).
  var asyncStore = {};
  var initial = config.asyncStorage || {};
  // Copied key by key so that the app's later writes don't change the run's configuration object.
  for (var k in initial) asyncStore[k] = initial[k];
  modules.RNCAsyncStorage = {
    // The lookup runs inside the deferred step, so a multiSet made in the same turn after this
    // call is already visible in the result.
    multiGet: function (keys, callback) {
      later(function () {
        callback(
          null,
          keys.map(function (key) {
            // The own-property check keeps a key such as 'toString' from returning an inherited
            // function, and still returns a stored empty string as it is. A missing key gives
            // null.
            return [
              key,
              Object.prototype.hasOwnProperty.call(asyncStore, key) ? asyncStore[key] : null,
            ];
          }),
        );
      });
    },
    // The values are written at once and only the callback waits. If a key appears twice, the last
    // pair wins.
    multiSet: function (pairs, callback) {
      pairs.forEach(function (pair) {
        asyncStore[pair[0]] = pair[1];
      });
      later(function () {
        callback(null);
      });
    },
    multiRemove: function (keys, callback) {
      keys.forEach(function (key) {
        delete asyncStore[key];
      });
      later(function () {
        callback(null);
      });
    },
    multiMerge: function (pairs, callback) {
      pairs.forEach(function (pair) {
        // A missing or empty value merges as an empty object. The merge covers the top level only:
        // {"a":{"x":1},"b":2} merged with {"a":{"y":3}} is stored as {"a":{"y":3},"b":2}.
        var base = asyncStore[pair[0]] ? JSON.parse(asyncStore[pair[0]]) : {};
        var next = JSON.parse(pair[1]);
        for (var key in next) base[key] = next[key];
        asyncStore[pair[0]] = JSON.stringify(base);
      });
      later(function () {
        callback(null);
      });
    },
    getAllKeys: function (callback) {
      later(function () {
        callback(null, Object.keys(asyncStore));
      });
    },
    clear: function (callback) {
      // A new object replaces the old one. The methods read the variable at each call and so see
      // the empty store, while a reference handed out earlier keeps the old entries.
      asyncStore = {};
      later(function () {
        callback(null);
      });
    },
  };

  // What the app left in AsyncStorage: a later start of the same phone begins with it.
  g.__phoneAsyncStorage = function () {
    return asyncStore;
  };

  // ---- Alerts: the open one waits for a step to press a button.
  var alerts = [];
  if (android) {
    modules.DialogManagerAndroid = {
      getConstants: function () {
        return {
          buttonClicked: 'buttonClicked',
          dismissed: 'dismissed',
          buttonPositive: -1,
          buttonNegative: -2,
          buttonNeutral: -3,
        };
      },
      // The codes passed to onAction must match the constants above. A button without a label is
      // left out, so the list holds only what can be pressed.
      showAlert: function (options, onError, onAction) {
        host.record('Alert', 'show', [options]);
        var buttons = [];
        if (options.buttonPositive)
          buttons.push({
            text: options.buttonPositive,
            press: function () {
              onAction('buttonClicked', -1);
            },
          });
        if (options.buttonNegative)
          buttons.push({
            text: options.buttonNegative,
            press: function () {
              onAction('buttonClicked', -2);
            },
          });
        if (options.buttonNeutral)
          buttons.push({
            text: options.buttonNeutral,
            press: function () {
              onAction('buttonClicked', -3);
            },
          });
        alerts.push({
          title: options.title,
          message: options.message,
          buttons: buttons,
          cancelable: options.cancelable,
          dismiss: function () {
            onAction('dismissed');
          },
        });
      },
    };
  } else {
    modules.AlertManager = {
      getConstants: function () {
        return {};
      },
      alertWithArgs: function (args, callback) {
        host.record('Alert', 'show', [args]);
        alerts.push({
          title: args.title,
          message: args.message,
          buttons: (args.buttons || []).map(function (button) {
            // Each button is an object whose first key is its id and whose value is its label: {
            // '0': 'Cancel' } shows 'Cancel' and pressing it calls callback('0').
            var id = Object.keys(button)[0];
            return {
              text: button[id],
              press: function () {
                callback(id);
              },
            };
          }),
          cancelable: false,
        });
      },
    };
  }
  g.__phoneAlerts = {
    // Hands out titles, messages and labels only; pressing goes through press, which also closes
    // the alert.
    open: function () {
      return alerts.map(function (a) {
        return {
          title: a.title,
          message: a.message,
          buttons: a.buttons.map(function (b) {
            return b.text;
          }),
        };
      });
    },
    press: function (text) {
      // Searches from the newest alert down, so when two alerts share a label the newer one is
      // answered. With alerts A and B open, a label found only on A closes A and leaves B.
      for (var i = alerts.length - 1; i >= 0; i--) {
        var alert = alerts[i];
        var button = alert.buttons.filter(function (b) {
          return b.text === text;
        })[0];
        if (button) {
          // Removed before the handler runs, because the handler may open another alert, which
          // must stay in the list.
          alerts.splice(i, 1);
          button.press();
          return true;
        }
      }
      return false;
    },
    // The system back button while an alert shows: a cancelable one closes, others stay.
    back: function () {
      var alert = alerts[alerts.length - 1];
      if (!alert) return false;
      if (alert.cancelable && alert.dismiss) {
        // Popped before dismiss for the same reason: popping afterwards could remove an alert that
        // the handler has just opened.
        alerts.pop();
        alert.dismiss();
      }
      // True even when the alert stays open, since it still takes the back press. False means that
      // no alert was showing.
      return true;
    },
  };

  modules.ToastAndroid = {
    getConstants: function () {
      return { SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 };
    },
    show: function (message, duration) {
      host.record('Toast', 'show', [message, duration]);
    },
    showWithGravity: function (message, duration, gravity) {
      host.record('Toast', 'showWithGravity', [message, duration, gravity]);
    },
    showWithGravityAndOffset: function (message, duration, gravity, x, y) {
      host.record('Toast', 'showWithGravityAndOffset', [message, duration, gravity, x, y]);
    },
  };
  modules.ShareModule = {
    getConstants: function () {
      return {};
    },
    share: function (content, title) {
      host.record('Share', 'share', [content, title]);
      // Resolves at once as shared; no path here reports a dismissed sheet.
      return Promise.resolve({ action: 'sharedAction' });
    },
  };
  modules.ActionSheetManager = {
    showShareActionSheetWithOptions: function (options, failure, success) {
      host.record('Share', 'share', [options]);
      // Success is called before this method returns, and failure is never called.
      success(true, 'stand-in');
    },
  };
  // Android's runtime permission dialog: the user answers as the run says (yes by default); a grant
  // of the storage permission reaches the file-system model.
  var grantedPermissions = {};
  if (config.storagePermission)
    grantedPermissions['android.permission.WRITE_EXTERNAL_STORAGE'] = true;
  function answer(permission) {
    // A denial applies to whichever permission is asked for and leaves earlier grants in place.
    if (config.userDeniesPermissions) return 'denied';
    grantedPermissions[permission] = true;
    // The file-system model is looked up at the time of the grant and skipped if absent.
    if (permission === 'android.permission.WRITE_EXTERNAL_STORAGE' && g.__phoneFiles)
      g.__phoneFiles.grantStorage();
    return 'granted';
  }
  modules.PermissionsAndroid = {
    checkPermission: function (permission) {
      return Promise.resolve(!!grantedPermissions[permission]);
    },
    requestPermission: function (permission) {
      host.record('PermissionsAndroid', 'requestPermission', [permission]);
      return Promise.resolve(answer(permission));
    },
    requestMultiplePermissions: function (permissions) {
      host.record('PermissionsAndroid', 'requestMultiplePermissions', [permissions]);
      // Maps each name to its answer, so a name asked for twice appears once.
      var result = {};
      permissions.forEach(function (p) {
        result[p] = answer(p);
      });
      return Promise.resolve(result);
    },
    shouldShowRequestPermissionRationale: function () {
      return Promise.resolve(false);
    },
  };
  modules.RNCWebViewModule = {
    shouldStartLoadWithLockIdentifier: function (shouldStart, lockIdentifier) {
      host.record('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier', [
        shouldStart,
        lockIdentifier,
      ]);
      // Completes the handshake begun by navigate in webViews.js, which stored the lock and
      // offered the URL to the app. The lock is used up here, and the page loads only if
      // shouldStart is truthy; an unknown or already used lock loads nothing.
      g.__phoneWebViews.decided(lockIdentifier, shouldStart);
    },
    isFileUploadSupported: function () {
      return Promise.resolve(false);
    },
  };
  modules.RNSModule = {};
})(globalThis);
