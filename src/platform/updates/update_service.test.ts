import { Platform } from 'react-native';

import { updatesMock } from '@/test_support/mocks/updates';

import { updateService } from './update_service';
import { UpdateAvailability } from './update_types';

afterEach(() => {
  updatesMock().reset();
  jest.restoreAllMocks();
});

describe('updateService on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it.each([
    [{ updateAvailable: true, storeVersion: '7' }, UpdateAvailability.updateAvailable],
    [{ updateAvailable: true, updateInProgress: false, storeVersion: '7' }, UpdateAvailability.updateAvailable],
    [
      { updateAvailable: true, updateInProgress: true, storeVersion: '7' },
      UpdateAvailability.developerTriggeredUpdateInProgress,
    ],
    [{ updateAvailable: false, storeVersion: '6' }, UpdateAvailability.updateNotAvailable],
    [null, UpdateAvailability.unknown],
  ])('maps the store answer %j to availability %i', async (answer, expected) => {
    updatesMock().answer(answer);
    await expect(updateService.checkForUpdate()).resolves.toEqual({ updateAvailability: expected });
  });

  it('passes on a failing store request', async () => {
    updatesMock().answer(new Error('Install Error(-10): The app is not owned by any user on this device.'));
    await expect(updateService.checkForUpdate()).rejects.toThrow('not owned');
  });
});

describe('updateService on iOS', () => {
  it('fails without asking the App Store, even when it would offer an update', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    updatesMock().answer({ updateAvailable: true, storeVersion: '7' });
    await expect(updateService.checkForUpdate()).rejects.toThrow('Google Play');
  });
});
