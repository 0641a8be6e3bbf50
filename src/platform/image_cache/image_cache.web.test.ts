/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { imageCache } from './image_cache.web';

const url = 'https://upload.wikimedia.org/wikipedia/commons/5/5c/Diya_lamp.jpg';
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
let answer: () => Response = () => new HttpResponse(jpeg, { headers: { 'Content-Type': 'image/jpeg' } });
const server = setupServer(http.get(url, () => answer()));

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

describe('image cache (web)', () => {
  it('hands out the picture as an object URL', async () => {
    const created = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:pvk/1');
    await expect(imageCache.getSingleFile(url)).resolves.toBe('blob:pvk/1');
    expect((created.mock.calls[0]![0] as Blob).size).toBe(jpeg.length);
  });

  it.each([
    ['a 404', () => new HttpResponse('gone', { status: 404 }), 'HTTP 404'],
    ['a 200 with HTML', () => HttpResponse.html('<html>Wi-Fi login</html>'), 'Not a picture (text/html'],
    ['0 bytes', () => new HttpResponse(new Uint8Array(0), { headers: { 'Content-Type': 'image/jpeg' } }), '0 bytes'],
  ])('refuses %s', async (_case, respond, message) => {
    answer = respond;
    await expect(imageCache.getSingleFile(url)).rejects.toThrow(message);
  });
});
