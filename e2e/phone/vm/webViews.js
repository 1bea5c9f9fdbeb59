// react-native-webview's native view on the stand-in phone. A view loads its source when the app sets
// or changes it (the Node side fetches the page from the real server and follows its redirects, as the
// system web view does) and reports the load events the library's JavaScript listens to. A step can
// make the page navigate (each navigation is first offered to onShouldStartLoadWithRequest, with a
// lock the app's answer releases, as the native view waits for it) or post a message from the page.
/* eslint-disable no-var */
(function (g) {
  'use strict';
  var host = g.__host;
  var ui = g.__phoneUi;
  // tag -> { uri: the source last loaded, url: the page shown, history: [...] }
  var views = {};
  var locks = {};
  var nextLock = 1;

  function viewNodes() {
    return ui.ofView('RNCWebView');
  }
  function nodeOf(tag) {
    return viewNodes().filter(function (n) {
      return n.tag === tag;
    })[0];
  }
  function event(state, extra) {
    var base = {
      url: state.url,
      title: state.title || '',
      loading: false,
      canGoBack: state.history.length > 1,
      canGoForward: false,
      lockIdentifier: 0,
    };
    for (var key in extra) base[key] = extra[key];
    return base;
  }
  function load(tag, url, navigationType) {
    var state = views[tag];
    var n = nodeOf(tag);
    if (!n) return;
    ui.dispatch(
      n,
      'topLoadingStart',
      event(
        { url: url, title: '', history: state.history },
        { loading: true, navigationType: navigationType },
      ),
    );
    host.ask('page', { url: url }, function (page) {
      var current = nodeOf(tag);
      if (!current) return;
      if (page.error) {
        ui.dispatch(
          current,
          'topLoadingError',
          event(
            { url: url, title: '', history: state.history },
            { code: -2, description: page.error, domain: 'stand-in' },
          ),
        );
        return;
      }
      state.url = page.url;
      state.title = page.title;
      state.history.push(page.url);
      if (page.status >= 400) {
        ui.dispatch(
          current,
          'topHttpError',
          event(state, { statusCode: page.status, description: '' }),
        );
      }
      ui.dispatch(current, 'topLoadingProgress', event(state, { progress: 1, loading: true }));
      ui.dispatch(current, 'topLoadingFinish', event(state, { navigationType: navigationType }));
    });
  }
  // A navigation the page starts: the library decides through onShouldStartLoadWithRequest.
  function navigate(tag, url, isTopFrame) {
    var n = nodeOf(tag);
    var state = views[tag];
    if (!n || !state) return false;
    var lock = nextLock++;
    locks[lock] = { tag: tag, url: url };
    ui.dispatch(
      n,
      'topShouldStartLoadWithRequest',
      event(state, {
        url: url,
        navigationType: 'click',
        isTopFrame: isTopFrame !== false,
        lockIdentifier: lock,
        mainDocumentURL: state.url,
      }),
    );
    return true;
  }

  g.__phoneCommandHandlers.RNCWebView = function (n, name, args) {
    var state = views[n.tag];
    if (!state) return;
    if (name === 'goBack' && state.history.length > 1) {
      state.history.pop();
      load(n.tag, state.history.pop(), 'backforward');
    } else if (name === 'reload' && state.url) {
      state.history.pop();
      load(n.tag, state.url, 'reload');
    } else if (name === 'loadUrl' && args && args[0]) {
      load(n.tag, args[0], 'other');
    }
  };

  g.__phoneWebViews = {
    // Starts the load of every view whose source is new or changed; called each turn of the loop.
    scan: function () {
      viewNodes().forEach(function (n) {
        var source = n.props.newSource || n.props.source;
        var uri = source && source.uri;
        var state = views[n.tag];
        if (!state) state = views[n.tag] = { uri: null, url: null, title: '', history: [] };
        if (uri && uri !== state.uri) {
          state.uri = uri;
          host.record('RNCWebView', 'load', [uri]);
          load(n.tag, uri, 'other');
        }
      });
    },
    decided: function (lock, shouldStart) {
      var pending = locks[lock];
      delete locks[lock];
      if (!pending) return;
      host.record('RNCWebView', shouldStart ? 'navigationAllowed' : 'navigationBlocked', [
        pending.url,
      ]);
      if (shouldStart) load(pending.tag, pending.url, 'click');
    },
    navigate: function (url, nth) {
      var n = viewNodes()[nth || 0];
      return n ? navigate(n.tag, url, true) : false;
    },
    postMessage: function (data, nth) {
      var n = viewNodes()[nth || 0];
      if (!n) return false;
      var state = views[n.tag];
      ui.dispatch(n, 'topMessage', event(state, { data: data }));
      return true;
    },
    openWindow: function (url, nth) {
      var n = viewNodes()[nth || 0];
      if (!n) return false;
      ui.dispatch(n, 'topOpenWindow', { targetUrl: url });
      return true;
    },
    shown: function () {
      return viewNodes().map(function (n) {
        var state = views[n.tag] || {};
        return { tag: n.tag, url: state.url || null, title: state.title || '' };
      });
    },
    props: function (nth) {
      var n = viewNodes()[nth || 0];
      if (!n) return null;
      var props = {};
      for (var key in n.props) {
        if (key !== 'injectedJavaScript' && key !== 'injectedJavaScriptBeforeContentLoaded')
          props[key] = n.props[key];
      }
      return props;
    },
  };
})(globalThis);
