/*
 * Checks which navigator receives the home reset, using fakes that record `reset` and return a
 * fixed parent. One case climbs from a nested stack to its parent, the other starts at the top,
 * where there is no parent to climb to.
 */
import { homeOnly, resetToHome, type ResettableNavigation } from './navigation';

function navigator(parent?: ResettableNavigation) {
  return { reset: jest.fn(), getParent: jest.fn(() => parent) };
}

describe('resetToHome', () => {
  it('resets the outermost stack, not the sign-in stack the screen sits in', () => {
    const root = navigator();
    const auth = navigator(root);
    resetToHome(auth);
    expect(root.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'HomeScreen' }] });
    expect(auth.reset).not.toHaveBeenCalled();
  });

  it('resets a root-stack screen to the admin home alone', () => {
    const root = navigator();
    resetToHome(root, 'AdminHomeScreen');
    expect(root.reset).toHaveBeenCalledWith(homeOnly('AdminHomeScreen'));
  });
});
