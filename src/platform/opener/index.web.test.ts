// The web opener: web addresses and page-made files in a new tab that gets no handle on the app;
// phone, mail and message addresses handed to the browser; every other scheme refused.
import { createUrlOpener } from './index.web';

type Opened = { opener: unknown } | null;

/** The browser's window as the opener uses it: open() and the page location. */
function browser(open: (url: string, target: string) => Opened) {
  // A plain object, so assigning href only records the address and the test page never navigates.
  const location = { href: 'https://app.example/' };
  const fake = { open: jest.fn(open), location };
  // Saved before the fakes go in; location is kept as a property descriptor so that it can be put
  // back exactly as it was defined.
  const saved = {
    open: window.open,
    location: Object.getOwnPropertyDescriptor(window, 'location'),
  };
  Object.defineProperty(window, 'location', { configurable: true, value: location });
  window.open = fake.open as unknown as typeof window.open;
  afterCleanups.push(() => {
    window.open = saved.open;
    // With no own descriptor to restore, deleting the fake uncovers whatever the window inherits.
    if (saved.location) Object.defineProperty(window, 'location', saved.location);
    else delete (window as { location?: unknown }).location;
  });
  return fake;
}

const afterCleanups: (() => void)[] = [];
// splice(0) empties the list while handing over its entries, so each undo runs once and none is
// left for the next test.
afterEach(() => afterCleanups.splice(0).forEach((undo) => undo()));

/**
 * One opener serves all the tests: it holds no state and looks up window.open and window.location
 * at each call, so it meets the fakes installed later.
 */
const opener = createUrlOpener();

describe('web opener', () => {
  it.each([
    'https://velmora.example/help',
    'http://localhost:8090/help/terms',
    'blob:https://app.example/4f1c',
  ])('opens %s in a new tab that cannot reach back', async (url) => {
    // Starts with a real opener, so the null check below proves that the code cleared it.
    const tab = { opener: window as unknown };
    const page = browser(() => tab);
    await expect(opener.openURL(url)).resolves.toBe(true);
    expect(page.open).toHaveBeenCalledWith(url, '_blank');
    expect(tab.opener).toBeNull();
    expect(page.location.href).toBe('https://app.example/');
  });

  it('says no when a pop-up blocker stops the tab', async () => {
    browser(() => null);
    await expect(opener.openURL('https://velmora.example/help')).resolves.toBe(false);
  });

  it.each(['tel:18002001234', 'mailto:care@velmora.example', 'sms:18002001234'])(
    'hands %s to the browser through the page location, opening no tab',
    async (url) => {
      const page = browser(() => ({ opener: null }));
      await expect(opener.openURL(url)).resolves.toBe(true);
      expect(page.location.href).toBe(url);
      expect(page.open).not.toHaveBeenCalled();
    },
  );

  // The first four parse as addresses and fail on their scheme; the last two make the URL
  // constructor throw. Both paths must end in false.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'quorvia://callback',
    'not an address',
    '',
  ])('refuses %j without opening or leaving the page', async (url) => {
    // This open would hand back a tab, so a false result can't be mistaken for a blocked pop-up.
    const page = browser(() => ({ opener: null }));
    await expect(opener.openURL(url)).resolves.toBe(false);
    expect(page.open).not.toHaveBeenCalled();
    expect(page.location.href).toBe('https://app.example/');
  });

  it('says no when the browser throws while opening', async () => {
    browser(() => {
      throw new Error('blocked by the page policy');
    });
    await expect(opener.openURL('https://velmora.example/help')).resolves.toBe(false);
  });
});
