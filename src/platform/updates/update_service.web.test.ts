import { updateService } from './update_service.web';

describe('updateService in the browser', () => {
  it('fails, so the splash goes on to the links page', async () => {
    await expect(updateService.checkForUpdate()).rejects.toThrow('browser');
  });
});
