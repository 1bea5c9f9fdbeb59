/**
 * @jest-environment jsdom
 */
// The web deep links: the address that opened the page, when it names a path; nothing later.
import { createDeepLinks } from './index.web';

const at = (path: string) => window.history.replaceState(null, '', path);

describe('web deep links', () => {
  it.each([
    ['/', null],
    ['/?route=pin', null],
    ['/login/otp?userId=AB1234', `${window.location.origin}/login/otp?userId=AB1234`],
  ])('the page opened at %s is the link %s', async (path, link) => {
    at(path);
    await expect(createDeepLinks().getInitialLink()).resolves.toBe(link);
  });

  it('hears no later links (window messages change nothing)', () => {
    const heard = jest.fn();
    const stop = createDeepLinks().onLink(heard);
    at('/later');
    window.dispatchEvent(new MessageEvent('message', { data: 'bridge' }));
    stop();
    expect(heard).not.toHaveBeenCalled();
  });
});
