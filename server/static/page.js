// The portal's and help pages' small script: posts bridge messages to the app that hosts the page,
// makes blob links, and offers a console call for the admin home's console forwarder.
(function () {
  'use strict';

  // Hosted by the app (a phone's web view, or the web build's frame): the app draws the title bar.
  let root = document.documentElement;
  if (root && (window.ReactNativeWebView || window.parent !== window)) root.classList.add('in-app');

  function setStatus(text) {
    let status = document.getElementById('bridge-status');
    if (status) status.textContent = text;
  }

  // The phone's web view offers ReactNativeWebView; the app's web build hosts the page in a frame of
  // the same origin and also listens to messages posted to the parent.
  function post(text) {
    let bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') {
      bridge.postMessage(text);
      return 'ReactNativeWebView';
    }
    if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, window.location.origin);
      return 'parent';
    }
    return null;
  }

  document.addEventListener('click', function (event) {
    let target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    let control = target.closest('[data-message]');
    if (control) {
      let via = post(control.getAttribute('data-message'));
      setStatus(via ? 'posted "' + control.textContent + '" through ' + via : 'no app to post to');
      return;
    }
    let consoleCall = target.closest('[data-console]');
    if (consoleCall) {
      let level = consoleCall.getAttribute('data-console');
      console[level](consoleCall.getAttribute('data-console-text'));
      setStatus('console.' + level + ' called');
      return;
    }
    if (target.closest('[data-check-datalayer]')) {
      setStatus(Array.isArray(window.dataLayer) ? 'dataLayer present' : 'dataLayer absent');
    }
  });

  // The blob links get their files once the page has loaded (the browser registers each blob URL,
  // which the page's first show need not wait for), or at the first touch, focus or click before that.
  let blobsMade = false;
  function makeBlobLinks() {
    if (blobsMade) return;
    blobsMade = true;
    let blobs = document.querySelectorAll('a[data-blob]');
    for (let i = 0; i < blobs.length; i++) {
      let blob = new Blob([blobs[i].getAttribute('data-blob')], { type: 'text/plain' });
      blobs[i].setAttribute('href', URL.createObjectURL(blob));
    }
  }
  ['pointerdown', 'focusin', 'click'].forEach(function (type) {
    document.addEventListener(type, makeBlobLinks, true);
  });
  window.addEventListener('load', function () {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(makeBlobLinks, { timeout: 1000 });
    } else {
      setTimeout(makeBlobLinks, 0);
    }
  });
})();
