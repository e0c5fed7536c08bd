import { BackKey } from './BackKey';

import { debugLines } from '../../test/console';

describe('the back key', () => {
  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('goes on to the next handler when one %s', async (_, failing) => {
    const removeOuter = BackKey.addHandler(() => true);
    const removeFailing = BackKey.addHandler(failing);
    await expect(BackKey.press()).resolves.toBe(true);
    expect(debugLines()).toEqual([expect.stringMatching(/^back key handler failed Error: boom/)]);
    removeFailing();
    removeOuter();
  });

  it('is not consumed, so the app is left, when the only handler fails', async () => {
    const remove = BackKey.addHandler(() => {
      throw new Error('boom');
    });
    await expect(BackKey.press()).resolves.toBe(false);
    expect(debugLines()).toEqual([expect.stringMatching(/^back key handler failed Error: boom/)]);
    remove();
  });
});
