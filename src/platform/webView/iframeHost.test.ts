/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'util';

import { FRAME_HISTORY_GREW } from '../backButton/historyEvents';
import { CROSS_ORIGIN_DESCRIPTION, createFrameHost } from './iframeHost';
import type { WebViewNavigation, WebViewProps } from './types';

// The URL class this test environment installs needs these, which its jsdom lacks (browsers have both).
Object.assign(globalThis, { TextEncoder, TextDecoder });

const ORIGIN = window.location.origin;
const page = (path: string) => `${ORIGIN}${path}`;
/**
 * A symbol cannot equal any address string, so readUrl can tell this case apart from every real
 * page.
 */
const CROSS_ORIGIN = Symbol('cross-origin');

/**
 * Builds one frame with its host and hands back the means to drive them. Nothing loads by itself:
 * host.load only asks for a page, and the test then calls load with the address that arrived,
 * which may differ from the one asked for, as after a redirect.
 */
function setup(extra: Partial<WebViewProps> = {}) {
  const iframe = document.createElement('iframe');
  // A frame has a contentWindow only once it is in the document, and both the host and frameWindow
  // below depend on it.
  document.body.appendChild(iframe);
  // jsdom does not load pages: the test plays the browser, setting the frame's address and firing load.
  let address: string | typeof CROSS_ORIGIN = 'about:blank';
  // The extra props are spread last, so a test can replace any callback or add one that is absent
  // here, such as onShouldStartLoadWithRequest. With none given, no navigation is refused.
  const props: WebViewProps = {
    source: { uri: page('/portal/sso') },
    onMessage: jest.fn(),
    onNavigationStateChange: jest.fn(),
    onLoadStart: jest.fn(),
    onLoad: jest.fn(),
    onLoadEnd: jest.fn(),
    onError: jest.fn(),
    ...extra,
  };
  // The addresses the host sends the frame to, in order. A page that moves itself adds nothing
  // here, so a new entry after such a move is the host's own answer to it.
  const navigations: string[] = [];
  const host = createFrameHost(iframe, () => props, {
    // Throws the way a browser does when a page of another origin is asked for its location, so
    // the host has to cope with the exception and not with an empty value.
    readUrl: () => {
      if (address === CROSS_ORIGIN) throw new DOMException('Blocked a frame', 'SecurityError');
      return address;
    },
    navigate: (_frame, url) => void navigations.push(url),
  });
  // The address has to change before the event is fired, because the host reads it while handling
  // the load.
  const load = (url: string | typeof CROSS_ORIGIN) => {
    address = url;
    iframe.dispatchEvent(new Event('load'));
  };
  // Pairs of address and canGoBack, one for each reported navigation, oldest first.
  const reports = () =>
    (props.onNavigationStateChange as jest.Mock).mock.calls.map(([n]) => [n.url, n.canGoBack]);
  // A real postMessage would have the browser fill in source and origin. Here the test sets both,
  // so it can pose as another window or another origin.
  const post = (data: unknown, source: MessageEventSource | null, origin = ORIGIN) =>
    window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
  // Loads are only simulated, so this window and its document stay the same throughout a test, and
  // whatever a script or the host puts on them is still there after the next load.
  const frameWindow = iframe.contentWindow as Window & {
    ReactNativeWebView?: { postMessage(data: unknown): void };
  };
  return { iframe, host, props, navigations, load, reports, post, frameWindow };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('iframe web view: messages', () => {
  it('accepts parent.postMessage only from its own frame, with the posting page address', () => {
    const t = setup();
    t.host.load(page('/portal/sso'));
    t.load(page('/portal/dashboard?x=1'));

    // A second real frame gives a window of the same origin that is not the host's. Together with
    // the test's own window and a null source it shows that the sender is checked by window, since
    // the origin matches in all three cases.
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    t.post('{"type":"E"}', other.contentWindow);
    t.post('{"type":"E"}', window);
    t.post('{"type":"E"}', null);
    expect(t.props.onMessage).not.toHaveBeenCalled();

    // A string is passed on as it came, while an object arrives as its JSON text, so onMessage
    // gets a string both times.
    t.post('{"type":"SHARE"}', t.frameWindow);
    t.post({ type: 'M' }, t.frameWindow);
    expect((t.props.onMessage as jest.Mock).mock.calls).toEqual([
      [{ data: '{"type":"SHARE"}', url: page('/portal/dashboard?x=1') }],
      [{ data: '{"type":"M"}', url: page('/portal/dashboard?x=1') }],
    ]);
  });

  it('reports the origin, not the last readable address, for a page it cannot read', () => {
    const t = setup();
    t.host.load(page('/portal/sso'));
    // A readable page comes first so that there is an old address to report by mistake: the
    // message must carry the event's origin, not the dashboard's address.
    t.load(page('/portal/dashboard'));
    t.load(CROSS_ORIGIN);
    t.post('{"type":"E"}', t.frameWindow, 'https://elsewhere.example');
    expect(t.props.onMessage).toHaveBeenCalledWith({
      data: '{"type":"E"}',
      url: 'https://elsewhere.example',
    });
  });

  it('gives the page window.ReactNativeWebView, which posts with the current address', () => {
    const t = setup();
    t.host.load(page('/portal/sso'));
    t.load(page('/portal/dashboard'));
    // Unlike a message event this call carries no source or origin, so the address has to come
    // from the page the host last saw load.
    t.frameWindow.ReactNativeWebView!.postMessage('{"type":"DOWNLOAD"}');
    expect(t.props.onMessage).toHaveBeenCalledWith({
      data: '{"type":"DOWNLOAD"}',
      url: page('/portal/dashboard'),
    });
  });

  it('runs the injected script in the page after each load', () => {
    const t = setup({ injectedJavaScript: 'window.loads = (window.loads || 0) + 1;' });
    t.host.load(page('/portal/sso'));
    t.load(page('/portal/dashboard'));
    t.load(page('/portal/customerlist'));
    // The window outlives both loads, so its counter adds up: one run for the dashboard and one
    // for the customer list.
    expect((t.frameWindow as unknown as { loads: number }).loads).toBe(2);
  });
});

describe('iframe web view: navigation', () => {
  it('reports each load with its address and whether it can go back, and goes back', () => {
    const t = setup();
    t.host.load(page('/portal/sso'));
    expect(t.navigations).toEqual([page('/portal/sso')]);
    // The start is reported as soon as the load is asked for, with the address requested, before
    // the frame has fired any event.
    expect(t.props.onLoadStart).toHaveBeenCalledWith(
      expect.objectContaining({ url: page('/portal/sso'), loading: true }),
    );
    t.load('about:blank'); // the frame's first empty document is not a page
    t.load(page('/portal/dashboard')); // the server redirected
    t.load(page('/portal/customerlist'));
    // The dashboard takes the place of the sso address that was asked for, so it is the first
    // entry and cannot go back. The customer list is the second and can. The blank document
    // appears in neither list.
    expect(t.reports()).toEqual([
      [page('/portal/dashboard'), false],
      [page('/portal/customerlist'), true],
    ]);
    expect((t.props.onLoad as jest.Mock).mock.calls.map(([n]) => n.url)).toEqual([
      page('/portal/dashboard'),
      page('/portal/customerlist'),
    ]);

    // Going back sends the frame to the earlier address and steps the host's own list back too, so
    // the dashboard is reported as having nothing behind it, not as a third entry.
    t.host.goBack();
    expect(t.navigations.at(-1)).toBe(page('/portal/dashboard'));
    t.load(page('/portal/dashboard'));
    expect(t.reports().at(-1)).toEqual([page('/portal/dashboard'), false]);
    expect(t.host.canGoBack()).toBe(false);
    t.host.goBack();
    // Still the sso address and the dashboard: with nothing left behind it, the second goBack
    // sends the frame nowhere.
    expect(t.navigations).toHaveLength(2);
  });

  it('does not send a frame made with its first address there again, and treats that load as its own', () => {
    // Refuses whatever it is asked, so if the host took its own first load for a move by the page,
    // it would show up here as a question.
    const ask = jest.fn(() => false);
    const t = setup({ onShouldStartLoadWithRequest: ask });
    // The attribute has to be set before host.load, because that is how the host finds the frame
    // already on its way to this address.
    t.iframe.setAttribute('src', page('/portal/sso'));
    t.host.load(page('/portal/sso'));
    expect(t.navigations).toEqual([]);
    expect(t.props.onLoadStart).toHaveBeenCalledWith(
      expect.objectContaining({ url: page('/portal/sso'), loading: true }),
    );
    t.load(page('/portal/sso'));
    expect(ask).not.toHaveBeenCalled();
    expect(t.reports()).toEqual([[page('/portal/sso'), false]]);
    // Only the first navigation: the same address later (after the page moved) is sent again.
    t.host.load(page('/portal/other'));
    // The src attribute still holds this address, yet the frame must be sent: a match with the
    // attribute counts for the first navigation alone.
    t.host.load(page('/portal/sso'));
    expect(t.navigations).toEqual([page('/portal/other'), page('/portal/sso')]);
  });

  it('asks before following a link in the page and cancels it when told no', () => {
    const asked: string[] = [];
    const t = setup({
      // The comma expression notes the address and then returns the answer, so the list also shows
      // the order of the questions.
      onShouldStartLoadWithRequest: ({ url }) => (asked.push(url), !url.startsWith('tel:')),
    });
    t.host.load(page('/portal/sso'));
    t.load(page('/portal/dashboard'));
    const doc = t.frameWindow.document;
    doc.body.innerHTML = '<a href="tel:1800">call</a><a href="/portal/policy?id=7">policy</a>';
    const [tel, policy] = Array.from(doc.querySelectorAll('a'));

    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false even for a refused link.
    const telClick = new MouseEvent('click', { bubbles: true, cancelable: true });
    tel!.dispatchEvent(telClick);
    expect(telClick.defaultPrevented).toBe(true);

    policy!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    // The redirect at the first load is asked about too, as on phones.
    expect(asked).toEqual([page('/portal/dashboard'), 'tel:1800', page('/portal/policy?id=7')]);
    // Followed by the host itself (no history entry), and not asked again when it loads.
    expect(t.navigations.at(-1)).toBe(page('/portal/policy?id=7'));
    t.load(page('/portal/policy?id=7'));
    expect(asked).toHaveLength(3);
    // A followed link becomes a new entry in the host's list, on top of the dashboard, so going
    // back is now possible.
    expect(t.reports().at(-1)).toEqual([page('/portal/policy?id=7'), true]);
  });

  it('leaves a link alone that the injected script took over, though the script came after the host', () => {
    const ask = jest.fn((_: WebViewNavigation) => true);
    const t = setup({
      onShouldStartLoadWithRequest: ask,
      // Added to the document at load, after the host's own watching began.
      injectedJavaScript:
        "document.addEventListener('click',function(e){if(e.target.id==='taken')e.preventDefault();});",
    });
    t.host.load(page('/portal/sso'));
    t.load(page('/portal/dashboard'));
    // Forgets the question about the redirect from sso to the dashboard, leaving just those the
    // clicks raise.
    ask.mockClear();
    const doc = t.frameWindow.document;
    doc.body.innerHTML = '<a id="taken" href="/portal/file">file</a><a href="/portal/x">x</a>';
    for (const link of Array.from(doc.querySelectorAll('a'))) {
      link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
    // The injected listener cancels the first click, and the host must see that before it asks or
    // navigates. Deciding before the page's own document listeners have run would ask about the
    // taken link as well.
    expect(ask.mock.calls.map(([n]) => n.url)).toEqual([page('/portal/x')]);
    expect(t.navigations.at(-1)).toBe(page('/portal/x'));
  });

  it('asks before a form is sent, reading its address from the markup, and stops it when told no', () => {
    const asked: string[] = [];
    const t = setup({
      onShouldStartLoadWithRequest: ({ url }) => (asked.push(url), url.startsWith(ORIGIN)),
    });
    t.host.load(page('/portal/sso'));
    t.load(page('/portal/dashboard'));
    const doc = t.frameWindow.document;
    // A field named "action" hides the form's own action property.
    doc.body.innerHTML =
      '<form action="https://evil.example/login"><input name="action"></form>' +
      '<form action="/portal/search"></form>';
    const [away, own] = Array.from(doc.querySelectorAll('form'));
    // Returns whether the sending was stopped. Firing the event by hand sends nothing, so the
    // result reflects the host's answer alone.
    const send = (form: HTMLFormElement) => {
      const event = new Event('submit', { bubbles: true, cancelable: true });
      form.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect([send(away!), send(own!)]).toEqual([true, false]);
    // The first question, dropped here, was about the redirect to the dashboard. The first form's
    // address can be right only if it was not read from form.action, which gives the input element
    // in that form.
    expect(asked.slice(1)).toEqual(['https://evil.example/login', page('/portal/search')]);
  });

  it('turns back from a navigation it only sees at its load when told no', () => {
    const grew = jest.fn();
    window.addEventListener(FRAME_HISTORY_GREW, grew);
    // Refuses just the logout address, so the redirected first load is let through and becomes the
    // page to return to.
    const t = setup({ onShouldStartLoadWithRequest: ({ url }) => !url.includes('s=L') });
    t.host.load(page('/portal/sso'));
    t.load(page('/portal/dashboard'));
    expect(grew).not.toHaveBeenCalled(); // the host's own load, redirected
    t.load(page('/portal/logout?s=L')); // a script moved the page
    // That move added a browser history entry: the back button is told, to stay on top.
    expect(grew).toHaveBeenCalledTimes(1);
    window.removeEventListener(FRAME_HISTORY_GREW, grew);
    // The refused page has already replaced the old one by the time its load is seen, so the host
    // cannot cancel it and sends the frame back to the last page it accepted.
    expect(t.navigations.at(-1)).toBe(page('/portal/dashboard'));
    t.load(page('/portal/dashboard'));
    // The refused address is never reported, and the return adds no entry: canGoBack is still
    // false the second time.
    expect(t.reports()).toEqual([
      [page('/portal/dashboard'), false],
      [page('/portal/dashboard'), false],
    ]);
  });

  it('reports a page on another origin as an error instead of failing', () => {
    const t = setup();
    t.host.load(page('/portal/sso'));
    expect(() => t.load(CROSS_ORIGIN)).not.toThrow();
    // The real address cannot be read, so the error names the one that was asked for.
    expect(t.props.onError).toHaveBeenCalledWith({
      url: page('/portal/sso'),
      description: CROSS_ORIGIN_DESCRIPTION,
    });
    expect(t.props.onNavigationStateChange).not.toHaveBeenCalled();
    expect(t.props.onLoad).not.toHaveBeenCalled();
  });

  it('leaving a watched page for one it cannot read: no error thrown, the load ends, reload tries it again', () => {
    const t = setup();
    t.host.load(page('/portal/sso'));
    t.load(page('/portal/dashboard'));
    // A window showing another origin refuses every touch, as the browser's does.
    jest.spyOn(t.frameWindow, 'removeEventListener').mockImplementation(() => {
      throw new DOMException('Blocked a frame', 'SecurityError');
    });
    // The host asked for this page itself, which is why an unreadable result is an error here and
    // not a move to turn back from.
    t.host.load(page('/portal/customerlist'));
    expect(() => t.load(CROSS_ORIGIN)).not.toThrow();
    expect(t.props.onError).toHaveBeenCalledWith({
      url: page('/portal/customerlist'),
      description: CROSS_ORIGIN_DESCRIPTION,
    });
    expect(t.props.onLoadEnd).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: page('/portal/customerlist'), loading: false }),
    );

    t.host.reload();
    // Reload goes for the page that failed, not for the dashboard, the last one that could be
    // read.
    expect(t.navigations.at(-1)).toBe(page('/portal/customerlist'));
    t.load(page('/portal/customerlist'));
    // The retried page sits above the dashboard, so it can go back although its first attempt
    // failed.
    expect(t.reports().at(-1)).toEqual([page('/portal/customerlist'), true]);
  });

  it('a page that moves itself to one it cannot read is not kept: back to the last page shown, no error', () => {
    const t = setup();
    const grew = jest.fn();
    window.addEventListener(FRAME_HISTORY_GREW, grew);
    t.host.load(page('/portal/sso'));
    t.load(page('/portal/dashboard'));
    // No host.load comes before this one, and that is how the host tells a move by the page from a
    // load of its own that failed.
    t.load(CROSS_ORIGIN); // a script set the page's location to another origin
    window.removeEventListener(FRAME_HISTORY_GREW, grew);
    expect(grew).toHaveBeenCalledTimes(1);
    expect(t.navigations.at(-1)).toBe(page('/portal/dashboard'));
    t.load(page('/portal/dashboard'));
    expect(t.props.onError).not.toHaveBeenCalled();
    // The unreadable page leaves no report and no history entry: the dashboard is reported again
    // on its return, still with nothing behind it.
    expect(t.reports()).toEqual([
      [page('/portal/dashboard'), false],
      [page('/portal/dashboard'), false],
    ]);
    // Should the way back not open either, that is an error of its own, not another step back.
    t.load(CROSS_ORIGIN);
    t.host.load(page('/portal/customerlist'));
    t.load(CROSS_ORIGIN);
    expect(t.props.onError).toHaveBeenCalledTimes(1);
  });

  it('asks about a move the page starts by script before the page is left, and cancels a refused one', () => {
    const refuse = (url: string) => url.startsWith('https://elsewhere.example');
    const onShouldStartLoadWithRequest = jest.fn((n: WebViewNavigation) => !refuse(n.url));
    const t = setup({ onShouldStartLoadWithRequest });
    // A plain EventTarget is enough to play the browser's window.navigation, since the test fires
    // the events itself. It is put in place before the first load so that the host finds it when
    // it starts watching the page.
    const navigation = new EventTarget();
    Object.defineProperty(t.frameWindow, 'navigation', { value: navigation, configurable: true });
    t.host.load(page('/portal/sso'));
    t.load(page('/portal/dashboard')); // the server's redirect, asked about at its load
    onShouldStartLoadWithRequest.mockClear();

    // Fires a navigate event with the fields the test needs and returns whether it was cancelled,
    // which in a browser would keep the current page in place.
    const move = (url: string, navigationType = 'push') => {
      const event = Object.assign(new Event('navigate', { cancelable: true }), {
        destination: { url, sameDocument: false },
        navigationType,
      });
      navigation.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(move('https://elsewhere.example/offer')).toBe(true);
    // A move through the history is let through without a question, even to an address that would
    // be refused as a push. That is why it is missing from the list of questions below.
    expect(move('https://elsewhere.example/old', 'traverse')).toBe(false);
    expect(move(page('/portal/customerlist'))).toBe(false);
    expect(onShouldStartLoadWithRequest.mock.calls.map(([n]) => n.url)).toEqual([
      'https://elsewhere.example/offer',
      page('/portal/customerlist'),
    ]);
    // The approved move is not asked about again when it loads.
    t.load(page('/portal/customerlist'));
    // The two are the refused offer and the approved customer list. A third would mean that the
    // approval given before the move was forgotten by the time of its load.
    expect(onShouldStartLoadWithRequest).toHaveBeenCalledTimes(2);
    expect(t.reports().at(-1)).toEqual([page('/portal/customerlist'), true]);
  });

  it('hears nothing after it is disposed', () => {
    const t = setup();
    t.host.load(page('/portal/sso'));
    // Disposed between the request and its load, when an event is still due: neither the late load
    // nor a message from the right window may reach the callbacks.
    t.host.dispose();
    t.load(page('/portal/dashboard'));
    t.post('{"type":"E"}', t.frameWindow);
    expect(t.props.onNavigationStateChange).not.toHaveBeenCalled();
    expect(t.props.onMessage).not.toHaveBeenCalled();
  });
});
