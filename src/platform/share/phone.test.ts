import { Share } from 'react-native';

import { createShareSheet } from './index';

describe('phone share sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  it('titles the chooser with the title and leaves the subject empty', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await createShareSheet().share({ title: 'Share via', message: 'Policy 42 is due' });
    // Android turns the content title into the message subject, so it is empty too.
    expect(share).toHaveBeenCalledWith(
      { title: '', message: 'Policy 42 is due' },
      { dialogTitle: 'Share via', subject: '' },
    );
  });

  it('a sheet that fails resolves all the same', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(
      createShareSheet().share({ title: 'Share via', message: 'x' }),
    ).resolves.toBeUndefined();
  });
});
