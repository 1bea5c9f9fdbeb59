/*
 * Checks how the admin variant of the web bridge treats what a portal page posts, and what its
 * injected console script does inside a page. The first group builds a fresh kit per test, posts
 * messages through it and then reads what the fakes for preferences, opener, share sheet, files
 * and toasts recorded. The second group needs no kit: it runs the script's text against a plain
 * object standing in for the page's window. Log lines go to one array shared by all tests, so it
 * is emptied and hooked up again before each one.
 */
import { getCipher } from '@/primitives/cipher';
import { TEST_ORIGIN } from '@/primitives/testing/testSettings';
import { setLogSink } from '@/platform/log';
import { createBridgeKit } from '../bridge/testing/bridgeKit';
import { ADMIN_BRIDGE, CONSOLE_FORWARDER_SCRIPT, CONSOLE_TEXT_LIMIT } from './adminBridge';

const cipher = getCipher();
/**
 * Seeded in every setup and compared as the same string later, so even a rewrite that only changed
 * its formatting would show.
 */
const STATUS = JSON.stringify([{ id: 'ADM001', status: true }]);

/**
 * Entries passed in are spread after the seeded status, so a test can add keys or replace that
 * one. The selected ID ADM001 decides which saved account a "PDF" message may touch.
 */
function setup(stored: Record<string, string> = {}) {
  const kit = createBridgeKit({
    stored: { '@currentBiometricsStatus': STATUS, ...stored },
    selected: 'ADM001',
    page: `${TEST_ORIGIN}/portal/admin`,
    variant: ADMIN_BRIDGE,
  });
  const { opener, share, files, toasts } = kit.fakes;
  // `stops` is handed on as a function because the count is read after the messages were posted; a
  // number taken here would be frozen before the first post.
  return { prefs: kit.prefs, opener, share, files, toasts, post: kit.post, stops: kit.stops };
}

/**
 * Holds each line as level, space, text, which is why the expectations below start with "debug ".
 * The array is emptied in place because the constant is shared by the sink and the tests.
 */
const logLines: string[] = [];
beforeEach(() => {
  logLines.length = 0;
  setLogSink({ write: (level, line) => logLines.push(`${level} ${line}`) });
});

describe('admin bridge', () => {
  // The first three types are absent from the admin variant's set and are not "Console", so its
  // fallback handler returns without logging them. The last two rows are raw strings: one cannot
  // be parsed as JSON, the other parses to null, which has no type to read.
  it.each([
    ['DOWNLOAD', { type: 'DOWNLOAD', data: 'data:application/pdf;base64,JVBERi0=', filename: 'P' }],
    ['E', { type: 'E', data: 'someone@velmora.example' }],
    ['M', { type: 'M', data: '1800123' }],
    ['an unknown type', { type: 'OTHER', data: 'x' }],
    ['not JSON', '{type: "SHARE"'],
    ['null', 'null'],
  ])('%s does nothing', async (_, message) => {
    const s = setup();
    await s.post(message);
    expect(s.prefs.writes).toEqual([]);
    expect(s.opener.opened).toEqual([]);
    expect(s.files.saved).toEqual([]);
    expect(s.toasts.shown).toEqual([]);
  });

  it.each([true, false])(
    'has no biometric toggle: biometricDisable %p writes nothing',
    async (value) => {
      const s = setup();
      // The flag is sent once under a type the variant does not list and once under one it does,
      // so neither road may lead to a write.
      await s.post({ type: 'OTHER', data: { biometricDisable: value } });
      await s.post({ type: 'EXTERNAL_LINK', data: { biometricDisable: value } });
      expect(s.prefs.writes).toEqual([]);
      expect(s.prefs.values.get('@currentBiometricsStatus')).toBe(STATUS);
    },
  );

  it.each(['updatePassword', 'EXTERNAL_LINK'])(
    '%s stops the page loading and opens a web address; anything else is not opened',
    async (type) => {
      const s = setup();
      await s.post({ type, data: 'https://velmora.example/reset' });
      await s.post({ type, data: 'javascript:alert(1)' });
      await s.post({ type, data: 'intent://scan/#Intent;end' });
      expect(s.opener.opened).toEqual(['https://velmora.example/reset']);
      // Three messages but one stop: the two addresses that are refused leave the page's loading
      // alone as well.
      expect(s.stops()).toBe(1);
    },
  );

  it('"SHARE" opens the sealed text in the share sheet; a value that does not open shares nothing', async () => {
    const s = setup();
    await s.post({ type: 'SHARE', data: cipher.encrypt('Policy 123 is due') });
    // Plain text where sealed text is expected must not reach the share sheet, so the list still
    // has the single entry from the message before.
    await s.post({ type: 'SHARE', data: 'not sealed' });
    expect(s.share.shared).toEqual([{ title: 'Share via', message: 'Policy 123 is due' }]);
  });

  it('"PDF" updates the saved account of the admin ID only, keeping the order', async () => {
    // The admin's record stands second on purpose: an update that took the first entry, or moved
    // the changed one to the front, would fail the comparison.
    const accounts = [
      { userId: 'AB1234', name: 'A', profileBase64: 'a' },
      { userId: 'ADM001', name: 'Admin', profileBase64: 'old' },
    ];
    const s = setup({ USER_ACCOUNT_LIST: JSON.stringify(accounts) });
    await s.post({ type: 'PDF', data: 'new' });
    expect(JSON.parse(s.prefs.values.get('USER_ACCOUNT_LIST')!)).toEqual([
      accounts[0],
      { ...accounts[1], profileBase64: 'new' },
    ]);
  });

  it('"PDF" with no saved account for the admin stores nothing', async () => {
    // The list exists but has no ADM001 entry, so nothing is added for it and the list is not even
    // written back unchanged.
    const s = setup({ USER_ACCOUNT_LIST: JSON.stringify([{ userId: 'AB1234', name: '' }]) });
    await s.post({ type: 'PDF', data: 'new' });
    expect(s.prefs.writes).toEqual([]);
  });

  it('drops messages from a page outside the portal', async () => {
    const s = setup();
    // Type and address would both be accepted from the portal, so the sender's page, given as the
    // second argument, is the only ground for dropping the message. The "Console" message after it
    // shows that the fallback handler is held to the same rule.
    await s.post(
      { type: 'EXTERNAL_LINK', data: 'https://velmora.example/' },
      'http://evil.example/',
    );
    await s.post({ type: 'Console', data: { type: 'log', log: 'x' } }, 'http://evil.example/');
    expect(s.opener.opened).toEqual([]);
    expect(logLines.join('\n')).not.toContain('Page console');
  });

  it('a "Console" message ends in the debug log and nowhere else', async () => {
    const s = setup();
    await s.post({ type: 'Console', data: { type: 'warn', log: 'Portal console check' } });
    await s.post({ type: 'Console', data: { type: 'table', log: { rows: 2 } } });
    // Ten characters times 60 make 600, above the limit of 500, so the line is cut after 50
    // repeats and gets an ellipsis. The text must stay longer than the limit for this case to mean
    // anything.
    await s.post({ type: 'Console', data: { type: 'log', log: 'page text '.repeat(60) } });
    await s.post({ type: 'Console', data: { type: 'info', log: `access ${'Q'.repeat(48)}` } });
    // Lines are matched by position, so each message has to give exactly one line and nothing else
    // may be logged in between.
    expect(logLines[0]).toBe('debug AdminHomeScreen: Page console.warn: Portal console check');
    // An unknown level is written as log; a record as its JSON text.
    expect(logLines[1]).toBe('debug AdminHomeScreen: Page console.log: {"rows":2}');
    const prefix = 'debug AdminHomeScreen: Page console.log: ';
    expect(logLines[2]).toBe(`${prefix}${'page text '.repeat(60).slice(0, CONSOLE_TEXT_LIMIT)}…`);
    // Token-like text from the page is scrubbed like any other log line.
    expect(logLines[3]).toBe('debug AdminHomeScreen: Page console.info: access [redacted]');
    expect(s.prefs.writes).toEqual([]);
    expect(s.opener.opened).toEqual([]);
  });
});

describe('console forwarder', () => {
  type Page = {
    console: Record<string, (...args: unknown[]) => unknown>;
    ReactNativeWebView?: { postMessage(text: string): void };
  };

  function page(withBridge = true) {
    const posted: string[] = [];
    const printed: unknown[][] = [];
    const window: Page = {
      console: {
        log: (...a) => void printed.push(a),
        warn: (...a) => void printed.push(a),
        // Not one of the five names the script replaces, so the call has to reach this function
        // through the forwarder's prototype.
        table: () => 'own table',
      },
      ReactNativeWebView: withBridge ? { postMessage: (t) => void posted.push(t) } : undefined,
    };
    // The script as the page runs it, its window played by a plain object.
    const result: unknown = new Function('window', `return ${CONSOLE_FORWARDER_SCRIPT}`)(window);
    // The script assigns a new console to the window object, so `window.console` is the forwarder
    // by now, while `printed` still belongs to the page's first console.
    return { window, posted, printed, result };
  }

  it('each of the five functions posts a Console message with its name and first argument', () => {
    const p = page();
    // The extra argument 2 must not appear in any posted message. This page's console has no
    // debug, info or error of its own, so those three come from the script alone.
    for (const name of ['log', 'debug', 'info', 'warn', 'error']) p.window.console[name]!(name, 2);
    expect(p.posted.map((t) => JSON.parse(t))).toEqual(
      ['log', 'debug', 'info', 'warn', 'error'].map((name) => ({
        type: 'Console',
        data: { type: name, log: name },
      })),
    );
    expect(p.printed).toEqual([]);
    // Other members stay the page's own.
    expect(p.window.console.table!()).toBe('own table');
  });

  it('a first argument JSON cannot write is sent as its text; no bridge breaks nothing', () => {
    const p = page();
    // An object that contains itself makes JSON.stringify throw, which leads the script to its
    // inner catch and to String(first), here "[object Object]".
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    p.window.console.warn!(circular);
    expect(JSON.parse(p.posted[0]!)).toEqual({
      type: 'Console',
      data: { type: 'warn', log: '[object Object]' },
    });

    const bare = page(false);
    expect(() => bare.window.console.error!('x')).not.toThrow();
    expect(bare.posted).toEqual([]);
  });
});
