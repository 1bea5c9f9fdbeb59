// The web build's web view: an <iframe> driven from the app's page. Pure DOM, so it is tested in jsdom.
//
// What it can and cannot see (same-origin pages only, which is why the stand-in server serves the app
// and the portal from one origin):
// - Navigation is read from contentWindow.location at each `load` (and on the page's own history
//   changes). A page on another origin cannot be read: it is reported through onError, never a crash.
// - onShouldStartLoadWithRequest is asked before a link click in the page is followed or a form is
//   sent (either is cancelled when it answers false), and before a script moves the page where the
//   browser tells (its Navigation API): a refused move is cancelled, so the page stays. A move seen
//   only at the load that ends it (a redirect, a browser without that API) is asked then, and the host
//   goes back to the page before, or to a blank page. A page the page moved itself to that the host
//   cannot read (another origin) is not hosted either: the host goes back to the last page it showed.
// - The bridge: `window.ReactNativeWebView.postMessage` is put into each new document as soon as the
//   host sees it, and `parent.postMessage` from the frame is accepted too (a page's first script can
//   run before that), but only from this frame's own window. Every message carries the address of
//   the page that posted it; for a page the host cannot read, its origin.
import { FRAME_HISTORY_GREW } from '../backButton/historyEvents';
import type { WebViewNavigation, WebViewProps } from './types';

export interface FrameHostOptions {
  /** The window the iframe lives in (its messages arrive there). */
  parentWindow?: Window;
  /** Reads the frame's address; throws for a page on another origin. */
  readUrl?: (frameWindow: Window) => string;
  /** Sends the frame to an address without adding a history entry. */
  navigate?: (iframe: HTMLIFrameElement, url: string) => void;
}

export interface FrameHost {
  /** Shows an address (the source prop). */
  load(url: string): void;
  goBack(): void;
  stopLoading(): void;
  reload(): void;
  canGoBack(): boolean;
  dispose(): void;
}

interface Bridge {
  postMessage(data: unknown): void;
}

/** The part of the browser's Navigation API the host uses (not in every browser). */
interface NavigateEventLike extends Event {
  destination?: { url?: string; sameDocument?: boolean };
  navigationType?: string;
}

type FrameWindow = Window & {
  ReactNativeWebView?: Bridge;
  Function: FunctionConstructor;
  navigation?: EventTarget;
};

const BLANK = 'about:blank';
/** Documents already watched (a second load event for one document adds nothing). */
const watchedDocuments = new WeakSet<Document>();
/** How often, and how long, the host looks for the next document to give it the bridge early. */
const EARLY_INJECT_POLL_MS = 5;
const EARLY_INJECT_MAX_MS = 10_000;

export const CROSS_ORIGIN_DESCRIPTION =
  'The page is on another origin: the app cannot read or host it.';

function defaultNavigate(iframe: HTMLIFrameElement, url: string): void {
  // The first address goes into src; later ones replace the page, so the app's own navigations add
  // nothing to the browser history the back button uses.
  if (!iframe.getAttribute('src')) {
    iframe.src = url;
    return;
  }
  try {
    iframe.contentWindow!.location.replace(url);
  } catch {
    iframe.src = url;
  }
}

function textOf(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data);
  } catch {
    return undefined;
  }
}

export function createFrameHost(
  iframe: HTMLIFrameElement,
  props: () => WebViewProps,
  options: FrameHostOptions = {},
): FrameHost {
  const parentWindow = options.parentWindow ?? window;
  const readUrl = options.readUrl ?? ((w: Window) => w.location.href);
  const navigate = options.navigate ?? defaultNavigate;

  /** The addresses this frame has shown, oldest first (the browser's history is shared with the app). */
  const visited: string[] = [];
  /** An address the app itself sent the frame to, or that was already approved: not asked again. */
  let approved: string | undefined;
  let goingBack = false;
  /** True from the host's own navigation until its load (redirects included). */
  let ownLoad = false;
  let startReported = false;
  let lastTarget: string | undefined;
  /** The address whose load ended on a page the host cannot read; a reload tries it again. */
  let failedTarget: string | undefined;
  let disposed = false;
  let pollTimer: ReturnType<typeof setInterval> | undefined;
  let pollStarted = 0;
  let detachDocument: (() => void) | undefined;
  /** Until the host's first navigation: a frame made with an address is already loading it. */
  let firstNavigation = true;

  const frame = (): FrameWindow | null => iframe.contentWindow as FrameWindow | null;

  const currentUrl = (): string | undefined => {
    const w = frame();
    if (!w) return undefined;
    try {
      return readUrl(w);
    } catch {
      return undefined;
    }
  };

  const nav = (url: string, loading: boolean, title?: string): WebViewNavigation => ({
    url,
    title,
    loading,
    canGoBack: visited.length > 1,
  });

  const deliver = (data: unknown, url: string) => {
    const text = textOf(data);
    if (text === undefined) return;
    props().onMessage?.({ data: text, url });
  };

  // The object the page calls; it lives in the app's realm and reads the address at call time.
  const bridge: Bridge = {
    postMessage(data: unknown) {
      if (disposed) return;
      const url = currentUrl();
      if (url !== undefined) deliver(data, url);
    },
  };

  const inject = (): boolean => {
    const w = frame();
    if (!w) return false;
    try {
      if (w.ReactNativeWebView === bridge) return true;
      if (readUrl(w) === BLANK) return false;
      Object.defineProperty(w, 'ReactNativeWebView', {
        value: bridge,
        configurable: true,
        enumerable: false,
        writable: false,
      });
      return true;
    } catch {
      // Another origin: nothing can be put there.
      return false;
    }
  };

  const stopPolling = () => {
    if (pollTimer !== undefined) clearInterval(pollTimer);
    pollTimer = undefined;
  };

  // Between a navigation's start and its load, give the new document the bridge as soon as it exists.
  const pollForNextDocument = () => {
    stopPolling();
    pollStarted = Date.now();
    pollTimer = setInterval(() => {
      if (disposed || Date.now() - pollStarted > EARLY_INJECT_MAX_MS) return stopPolling();
      const w = frame();
      try {
        if (w && w.ReactNativeWebView !== bridge && readUrl(w) !== BLANK) inject();
      } catch {
        // Not readable (yet): keep looking until the load.
      }
    }, EARLY_INJECT_POLL_MS);
  };

  const reportStart = (url: string) => {
    if (startReported) return;
    startReported = true;
    const p = props();
    p.onLoadStart?.(nav(url, true));
    p.onLoadProgress?.({ progress: 0.1, url, canGoBack: visited.length > 1 });
  };

  const go = (url: string) => {
    lastTarget = url;
    ownLoad = true;
    approved = url;
    reportStart(url);
    pollForNextDocument();
    const madeWithIt = firstNavigation && iframe.getAttribute('src') === url;
    firstNavigation = false;
    if (!madeWithIt) navigate(iframe, url);
  };

  /** Asks the screen about a navigation; true when it may go ahead. */
  const mayStart = (url: string): boolean => {
    const ask = props().onShouldStartLoadWithRequest;
    if (!ask) return true;
    try {
      return ask(nav(url, true)) !== false;
    } catch {
      return false;
    }
  };

  const historyGrew = () => parentWindow.dispatchEvent(new Event(FRAME_HISTORY_GREW));

  const reportChange = (url: string, title?: string) => {
    props().onNavigationStateChange?.(nav(url, false, title));
  };

  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const start = event.target as { closest?: (s: string) => Element | null } | null;
    const anchor = start?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (!anchor || anchor.hasAttribute('download')) return;
    const url = anchor.href;
    if (!mayStart(url)) {
      event.preventDefault();
      return;
    }
    const target = (anchor.getAttribute('target') ?? '').toLowerCase();
    if (target !== '' && target !== '_self') return;
    if (!/^https?:/i.test(url)) return;
    // Followed by the host, so the page's links add nothing to the browser history either.
    event.preventDefault();
    go(url);
  };

  // A form sent to an address the screen refuses is not sent (the screen hands the address on).
  // (Read from the attributes: a field named "action" would hide the form's own property.)
  const onSubmit = (event: SubmitEvent) => {
    if (event.defaultPrevented) return;
    const form = event.target as Element | null;
    const written =
      event.submitter?.getAttribute('formaction') ?? form?.getAttribute?.('action') ?? '';
    let action: string;
    try {
      action = new URL(written, form?.ownerDocument?.baseURI).href;
    } catch {
      return;
    }
    if (!mayStart(action)) event.preventDefault();
  };

  // A move the page makes by itself (a script setting its location, say), asked about before the page
  // is left; the host's own navigations and steps back were decided already.
  const onNavigate = (event: Event) => {
    const e = event as NavigateEventLike;
    const url = e.destination?.url;
    if (!e.cancelable || e.destination?.sameDocument !== false || typeof url !== 'string') return;
    if (e.navigationType === 'traverse' || goingBack || url === approved) return;
    if (!/^https?:/i.test(url)) return;
    if (mayStart(url)) approved = url;
    else e.preventDefault();
  };

  const attachDocument = (w: FrameWindow) => {
    try {
      const doc = w.document;
      if (watchedDocuments.has(doc)) return;
      watchedDocuments.add(doc);
      detachDocument?.();
      const navigation = w.navigation;
      const onPageHide = () => {
        const url = currentUrl() ?? lastTarget ?? '';
        reportStart(approved ?? url);
        pollForNextDocument();
      };
      const onHistory = () => {
        const url = currentUrl();
        if (url === undefined || url === visited[visited.length - 1]) return;
        if (url === visited[visited.length - 2]) visited.pop();
        else {
          visited.push(url);
          historyGrew();
        }
        reportChange(url, doc.title);
      };
      // Clicks are taken on the window, where they arrive last: after the page's own handlers and
      // the app's injected script (which may take a link over), whatever order they were added in.
      w.addEventListener('click', onClick);
      doc.addEventListener('submit', onSubmit);
      w.addEventListener('pagehide', onPageHide);
      w.addEventListener('popstate', onHistory);
      w.addEventListener('hashchange', onHistory);
      navigation?.addEventListener('navigate', onNavigate);
      // Single-page apps move with pushState/replaceState, which fire no event of their own.
      const history = w.history;
      const push = history.pushState.bind(history);
      const replace = history.replaceState.bind(history);
      history.pushState = (...args: Parameters<History['pushState']>) => {
        push(...args);
        onHistory();
      };
      history.replaceState = (...args: Parameters<History['replaceState']>) => {
        replace(...args);
        const url = currentUrl();
        if (url === undefined || url === visited[visited.length - 1]) return;
        if (visited.length > 0) visited[visited.length - 1] = url;
        reportChange(url, doc.title);
      };
      detachDocument = () => {
        doc.removeEventListener('submit', onSubmit);
        // The window may show another origin by now: it then refuses to be touched (a SecurityError),
        // and its listeners went with the old document anyway.
        try {
          w.removeEventListener('click', onClick);
          w.removeEventListener('pagehide', onPageHide);
          w.removeEventListener('popstate', onHistory);
          w.removeEventListener('hashchange', onHistory);
          navigation?.removeEventListener('navigate', onNavigate);
        } catch {
          // Nothing left to remove.
        }
      };
    } catch {
      // Another origin: nothing can be watched there.
    }
  };

  const onLoad = () => {
    if (disposed) return;
    const w = frame();
    const url = currentUrl();
    stopPolling();
    startReported = false;
    const ours = ownLoad;
    ownLoad = false;
    if (!w || url === undefined) {
      detachDocument?.();
      detachDocument = undefined;
      approved = undefined;
      const previous = visited[visited.length - 1];
      if (!ours && !goingBack && previous !== undefined) {
        // The page moved itself to a page the host cannot read (another origin, which the page was
        // not allowed to show here): back to the last page it showed, which keeps the user in place.
        historyGrew();
        goingBack = true;
        go(previous);
        return;
      }
      goingBack = false;
      // A page of another origin, or the browser's own error page (a load that failed offline).
      failedTarget = lastTarget;
      const failed = lastTarget ?? '';
      const p = props();
      p.onError?.({ url: failed, description: CROSS_ORIGIN_DESCRIPTION });
      p.onLoadEnd?.(nav(failed, false));
      return;
    }
    failedTarget = undefined;
    // The frame's first, empty document, or the blank page after a stopped navigation.
    if (url === BLANK) return;

    const wasApproved = approved === url || goingBack;
    approved = undefined;
    if (goingBack) {
      goingBack = false;
    } else if (url !== visited[visited.length - 1]) {
      // The page moved by itself (a script or a form): that added a browser history entry.
      if (!ours) historyGrew();
      if (!wasApproved && !mayStart(url)) {
        // Stopped after the fact: back to the page before, or to nothing.
        const previous = visited[visited.length - 1];
        goingBack = previous !== undefined;
        go(previous ?? BLANK);
        return;
      }
      visited.push(url);
    }

    inject();
    attachDocument(w);
    let title: string | undefined;
    try {
      title = w.document.title || undefined;
      if (title) iframe.title = title;
    } catch {
      title = undefined;
    }
    const p = props();
    if (p.injectedJavaScript) {
      try {
        new w.Function(p.injectedJavaScript)();
      } catch {
        // A failing or refused script (the page's content policy) leaves the page as it is.
      }
    }
    p.onLoadProgress?.({ progress: 1, url, canGoBack: visited.length > 1 });
    reportChange(url, title);
    p.onLoad?.(nav(url, false, title));
    p.onLoadEnd?.(nav(url, false, title));
  };

  const onParentMessage = (event: MessageEvent) => {
    // Only the page in this frame; the app's own window and other frames are not the page.
    const w = frame();
    if (!w || event.source !== w) return;
    const url = currentUrl();
    let sameDocument = false;
    try {
      sameDocument = url !== undefined && new URL(url).origin === event.origin;
    } catch {
      sameDocument = false;
    }
    deliver(event.data, sameDocument ? url! : event.origin);
  };

  iframe.addEventListener('load', onLoad);
  parentWindow.addEventListener('message', onParentMessage);

  return {
    load(url) {
      if (url === lastTarget && visited[visited.length - 1] === url) return;
      go(url);
    },
    goBack() {
      if (visited.length < 2) return;
      visited.pop();
      goingBack = true;
      go(visited[visited.length - 1]!);
    },
    stopLoading() {
      stopPolling();
      try {
        frame()?.stop();
      } catch {
        // Nothing to stop.
      }
    },
    reload() {
      if (failedTarget !== undefined) {
        // The frame shows a page it cannot reload itself: load the failed address again.
        go(failedTarget);
        return;
      }
      const url = visited[visited.length - 1] ?? lastTarget;
      if (url === undefined) return;
      // Same address: the load is the app's own, not a new navigation to ask about.
      approved = url;
      reportStart(url);
      try {
        frame()!.location.reload();
      } catch {
        iframe.src = url;
      }
    },
    canGoBack: () => visited.length > 1,
    dispose() {
      disposed = true;
      stopPolling();
      detachDocument?.();
      iframe.removeEventListener('load', onLoad);
      parentWindow.removeEventListener('message', onParentMessage);
    },
  };
}
