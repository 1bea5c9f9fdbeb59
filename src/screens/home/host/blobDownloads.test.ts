/**
 * @jest-environment jsdom
 */
// The blob link script, run as the web view runs it: against a page (a fresh jsdom document) whose
// window, network and bridge the test plays.
import { BLOB_DOWNLOAD_SCRIPT } from './blobDownloads';
import { PORTAL_INJECTED_SCRIPT, VIEWER_INJECTED_SCRIPT } from './portalWebView';

const FILE = 'blob:https://portal.velmora.example/5f1c';
const TEXT = 'Generated statement for this session.';
const DATA_URL = `data:text/plain;base64,${Buffer.from(TEXT).toString('base64')}`;

interface Page {
  document: Document;
  posted: unknown[];
  fetched: string[];
  location: { href: string };
  click(selector: string, init?: MouseEventInit): MouseEvent;
  /** Lets the read and the post finish. */
  settle(): Promise<void>;
}

function page(
  body: string,
  options: { bridge?: boolean; unreadable?: boolean; script?: string } = {},
): Page {
  const document = window.document.implementation.createHTMLDocument('portal');
  document.body.innerHTML = body;
  const posted: unknown[] = [];
  const fetched: string[] = [];
  const location = { href: 'https://portal.velmora.example/portal/dashboard' };
  // Reads still under way: a fetch counts until its file has been read (or the fetch failed), so
  // settle() waits for the work itself, however slow the machine.
  let pending = 0;
  class TrackedReader extends window.FileReader {
    constructor() {
      super();
      this.addEventListener('loadend', () => setTimeout(() => (pending -= 1), 0));
    }
  }
  const pageWindow = {
    document,
    location,
    FileReader: TrackedReader,
    fetch: async (address: string) => {
      fetched.push(address);
      pending += 1;
      if (options.unreadable) {
        setTimeout(() => (pending -= 1), 0);
        throw new TypeError('Failed to fetch');
      }
      return { ok: true, blob: async () => new Blob([TEXT], { type: 'text/plain' }) };
    },
    ReactNativeWebView:
      options.bridge === false
        ? undefined
        : { postMessage: (text: string) => posted.push(JSON.parse(text)) },
  };
  new Function('window', options.script ?? BLOB_DOWNLOAD_SCRIPT)(pageWindow);
  return {
    document,
    posted,
    fetched,
    location,
    click(selector, init = {}) {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
      document.querySelector(selector)!.dispatchEvent(event);
      return event;
    },
    settle: async () => {
      const tick = () => new Promise((resolve) => setTimeout(resolve, 5));
      const until = Date.now() + 5_000;
      do await tick();
      while (pending > 0 && Date.now() < until);
      await tick();
    },
  };
}

describe('the blob link script', () => {
  it('turns a click on a blob link into one DOWNLOAD message with the file as a data URL', async () => {
    const p = page(`<a href="${FILE}" download="folder/Statement 7.txt"><b>Open</b></a>`);
    // A click on the link's text still counts as one on the link.
    const event = p.click('b');
    expect(event.defaultPrevented).toBe(true);
    await p.settle();
    expect(p.fetched).toEqual([FILE]);
    expect(p.posted).toEqual([{ type: 'DOWNLOAD', data: DATA_URL, filename: 'Statement 7' }]);
    expect(p.location.href).not.toBe(FILE);
  });

  it('leaves the name to the bridge when the link names none', async () => {
    for (const attribute of ['', ' download', ' download=""', ' download=".txt"']) {
      const p = page(`<a href="${FILE}"${attribute}>Open</a>`);
      p.click('a');
      await p.settle();
      expect(p.posted).toEqual([{ type: 'DOWNLOAD', data: DATA_URL }]);
    }
  });

  it.each([
    ['a web link', '<a href="https://portal.velmora.example/portal/customerlist">x</a>', {}],
    ['a mail link', '<a href="mailto:care@velmora.example">x</a>', {}],
    ['a link without an address', `<a name="${FILE}">x</a>`, {}],
    ['a blob link clicked with a modifier', `<a href="${FILE}">x</a>`, { ctrlKey: true }],
    ['a blob link clicked with another button', `<a href="${FILE}">x</a>`, { button: 1 }],
  ])('leaves %s alone', async (_, body, init) => {
    const p = page(body);
    expect(p.click('a', init).defaultPrevented).toBe(false);
    await p.settle();
    expect(p.fetched).toEqual([]);
    expect(p.posted).toEqual([]);
  });

  it('leaves a click the page handled itself alone', async () => {
    const p = page(`<a href="${FILE}">x</a>`);
    p.document.querySelector('a')!.addEventListener('click', (e) => e.preventDefault());
    p.click('a');
    await p.settle();
    expect(p.posted).toEqual([]);
  });

  it('without the app to post to, the link goes on as before (the app then says it cannot open it)', async () => {
    const p = page(`<a href="${FILE}">x</a>`, { bridge: false });
    expect(p.click('a').defaultPrevented).toBe(false);
    await p.settle();
    expect(p.fetched).toEqual([]);
  });

  it('a file the page cannot read posts nothing and follows the link after all', async () => {
    const p = page(`<a href="${FILE}">x</a>`, { unreadable: true });
    expect(p.click('a').defaultPrevented).toBe(true);
    await p.settle();
    expect(p.posted).toEqual([]);
    expect(p.location.href).toBe(FILE);
  });

  it("is in both web views' scripts, and injected again into the same page takes each click once", async () => {
    for (const script of [PORTAL_INJECTED_SCRIPT, VIEWER_INJECTED_SCRIPT]) {
      const p = page(`<a href="${FILE}">x</a>`, { script: script + script });
      p.click('a');
      await p.settle();
      expect(p.posted).toHaveLength(1);
    }
  });
});
