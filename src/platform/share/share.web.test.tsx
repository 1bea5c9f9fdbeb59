/**
 * @jest-environment jsdom
 */
// The web share sheet: the browser's own where it has one, else the app's ShareSheetHost with Copy.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Strings } from '@/resources/Strings';
import { testLog } from '../testing/testLog';
import { createShareSheetHost } from './ShareSheetHost';
import { createShareSheet } from './index.web';
import { shareSheetState } from './shareSheetState';

/**
 * Async, so the host gets a promise as it would from a dynamic import. `requireActual` loads the
 * real sheet, and a test can wrap this function to count loads or make one fail.
 */
const sheetCode = async () => jest.requireActual<typeof import('./ShareSheet')>('./ShareSheet');
const ShareSheetHost = createShareSheetHost(sheetCode);

const CONTENT = { title: 'Share the quote', message: 'Quote Q-1042 for Ms Ivo: 4,180 a year' };

type BrowserShare = (data: { title: string; text: string }) => Promise<void>;

/**
 * Giving `undefined` leaves the property in place but makes the `typeof navigator.share ===
 * 'function'` check false, which is how a browser without a sheet looks to the code.
 * `configurable` lets the next test define it again.
 */
function browserShare(share: BrowserShare | undefined) {
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
}

function clipboard(writeText: (text: string) => Promise<void>) {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
}

/** jsdom has no copy command; this plays the older browsers' one. */
function copyCommand(result: boolean | Error) {
  const copied: string[] = [];
  // The real command copies the current selection; this one reads the text area found in the page
  // at the moment of the call. A recorded text therefore proves the helper area was attached and
  // filled by then. `true` records and succeeds, `false` records nothing, and an Error throws
  // before the page is looked at.
  document.execCommand = jest.fn((command: string) => {
    if (result instanceof Error) throw result;
    const area = document.querySelector('textarea');
    if (command === 'copy' && area && result) copied.push(area.value);
    return result;
  });
  return copied;
}

/**
 * Only the name matters to the share code: `AbortError` ends the share, while another name such as
 * `NotAllowedError` falls through to the app's sheet.
 */
const domError = (name: string) => new DOMException('share', name);

afterEach(() => {
  // The open sheet lives in a module-level store that outlasts a test. Closing it here also
  // resolves its pending share, so nothing is left for the next test to replace.
  shareSheetState.get()?.close();
  browserShare(undefined);
});

describe('web share: which sheet', () => {
  it("uses the browser's sheet with the title and the text, and no sheet of the app's", async () => {
    const share = jest.fn<Promise<void>, [{ title: string; text: string }]>(async () => {});
    browserShare(share);
    await createShareSheet().share(CONTENT);
    expect(share).toHaveBeenCalledWith({ title: CONTENT.title, text: CONTENT.message });
    expect(shareSheetState.get()).toBeNull();
  });

  it('ends there when the user closes the browser sheet', async () => {
    browserShare(() => Promise.reject(domError('AbortError')));
    await createShareSheet().share(CONTENT);
    expect(shareSheetState.get()).toBeNull();
  });

  // The two rows reach the app sheet by different ways: a refusal goes through the catch block, a
  // missing function skips the browser branch altogether.
  it.each([
    ['the browser refuses its sheet here', () => Promise.reject(domError('NotAllowedError'))],
    ['the browser has none', undefined],
  ])('opens the app sheet when %s, resolving only once it closes', async (_case, share) => {
    browserShare(share);
    let closed = false;
    // Not awaited here: the promise settles only when the sheet closes, so awaiting it now would
    // hang the test.
    const sharing = createShareSheet()
      .share(CONTENT)
      .then(() => (closed = true));
    // An empty async act lets the pending promise callbacks run, so a rejected browser share has
    // already led to the opened sheet.
    await act(async () => {});
    expect(shareSheetState.get()).toMatchObject(CONTENT);
    expect(closed).toBe(false);
    act(() => shareSheetState.get()!.close());
    await sharing;
    expect(closed).toBe(true);
  });
});

describe('web share: the app sheet', () => {
  /** Shares through the app sheet; `closed()` says whether that share has ended. */
  async function open(content = CONTENT) {
    let closed = false;
    await act(async () => {
      void createShareSheet()
        .share(content)
        .then(() => (closed = true));
    });
    // The sheet's code loads when a sheet first opens.
    await screen.findByText(content.message);
    // A function rather than the value itself, because `closed` changes after this returns; a
    // plain boolean would stay at false.
    return { closed: () => closed };
  }

  it('closes unshared when its code cannot load, and the next share loads it again', async () => {
    // Only the first load rejects; later calls fall through to `sheetCode`. The test makes its own
    // host so that the load count belongs to it alone.
    const load = jest.fn(sheetCode).mockRejectedValueOnce(new Error('offline'));
    const Host = createShareSheetHost(load);
    render(<Host />);
    let closed = false;
    await act(async () => {
      void createShareSheet()
        .share(CONTENT)
        .then(() => (closed = true));
    });
    expect(closed).toBe(true);
    expect(shareSheetState.get()).toBeNull();
    expect(screen.queryByText(CONTENT.message)).toBeNull();
    expect(testLog.lines().join('\n')).toContain('share sheet code did not load');

    await open();
    // One failed load plus one good one: the failure is not remembered, and the host still mounted
    // recovers without a new render.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the title and text; Close ends the share', async () => {
    render(<ShareSheetHost />);
    const sheet = await open();
    expect(screen.getByText(CONTENT.title)).toBeTruthy();
    expect(screen.getByText(CONTENT.message)).toBeTruthy();
    // Async act, so that both the redraw and the `then` callback setting `closed` have run before
    // the checks below.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: Strings.platform_share_close })),
    );
    expect(screen.queryByText(CONTENT.message)).toBeNull();
    expect(sheet.closed()).toBe(true);
  });

  it('a second share takes the place of the first, which ends', async () => {
    render(<ShareSheetHost />);
    const first = await open();
    await open({ title: 'Second', message: 'Another quote' });
    // Opening a sheet closes the one before it first, which resolves the first share although
    // nobody pressed Close.
    expect(first.closed()).toBe(true);
    expect(screen.queryByText(CONTENT.message)).toBeNull();
    expect(screen.getByText('Another quote')).toBeTruthy();
  });

  // Columns after the name: what the clipboard does, what the copy command does, whether "copied"
  // is shown, and which texts the command took. In the first row the command would fail, so the
  // confirmation can come only from the clipboard.
  it.each([
    ['the clipboard takes it', () => Promise.resolve(), false, true, [] as string[]],
    [
      'the clipboard refuses and the copy command works',
      () => Promise.reject(new Error('denied')),
      true,
      true,
      [CONTENT.message],
    ],
    ['both refuse', () => Promise.reject(new Error('denied')), false, false, [] as string[]],
    [
      'the copy command throws',
      () => Promise.reject(new Error('denied')),
      new Error('no'),
      false,
      [] as string[],
    ],
  ])('Copy when %s', async (_case, writeText, command, copied, byCommand) => {
    const write = jest.fn(writeText);
    clipboard(write);
    const commandCopies = copyCommand(command);
    render(<ShareSheetHost />);
    await open();
    await act(async () => fireEvent.press(screen.getByText(Strings.platform_share_copy)));
    expect(write).toHaveBeenCalledWith(CONTENT.message);
    expect(commandCopies).toEqual(byCommand);
    // Checked both ways: the confirmation must be absent when neither way of copying worked, not
    // merely present when one did.
    expect(screen.queryByText(Strings.platform_share_copied) !== null).toBe(copied);
    // The helper text area never stays in the page.
    expect(document.querySelector('textarea')).toBeNull();
    if (!copied) expect(testLog.lines().join('\n')).toContain('copy refused by the browser');
  });
});
