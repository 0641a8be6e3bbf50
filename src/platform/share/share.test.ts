import { Share } from 'react-native';

import { shareSheet } from './share';

afterEach(() => jest.restoreAllMocks());

describe('the native share sheet', () => {
  it.each([
    ['shared', () => Promise.resolve({ action: Share.sharedAction })],
    ['dismissed', () => Promise.resolve({ action: Share.dismissedAction })],
    ['refused', () => Promise.reject(new Error('no activity to handle the share'))],
  ])('offers the text alone and ends quietly when %s', async (_, outcome) => {
    const share = jest.spyOn(Share, 'share').mockImplementation(outcome);
    await expect(shareSheet.shareText('Click\n\nhttps://store.example/app')).resolves.toBe('offered');
    expect(share.mock.calls).toEqual([[{ message: 'Click\n\nhttps://store.example/app' }]]);
  });
});
