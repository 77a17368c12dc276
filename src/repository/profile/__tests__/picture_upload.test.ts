/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { NetworkApiService } from '../../../data/network/network_api_service';

import { restartApp } from '../../../test_support/restart';
import { UploadFormBuilder } from '../../../utils/image_picker/upload_form_builder.web';
import { UserManager } from '../../../utils/managers/user_manager';

import { ProfileRepo } from '../profile_repo';

jest.mock('../../../utils/constants/app_config', () => ({ serverRoot: () => `http://127.0.0.1:${mockPort}` }));

let mockPort: number;
let server: Server;
let received: { url?: string; headers: IncomingHttpHeaders; body: Buffer }[];

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({ url: request.url, headers: request.headers, body: Buffer.concat(chunks) });
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end('{"message":"Image uploaded"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockPort = (server.address() as AddressInfo).port;
});

const platformFetch = global.fetch;
afterAll(async () => {
  global.fetch = platformFetch;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  received = [];
  restartApp();
  await UserManager.instance.setUser({ token: 'a'.repeat(43), userId: 7 });
});

// Every byte value, so that no text encoding on the way can go unnoticed.
const PICTURE = Uint8Array.from({ length: 256 }, (_, index) => index);

test('the browser build uploads the picked blob as one "imageFile" part under the multipart type', async () => {
  const path = 'blob:http://127.0.0.1/5f1c0b9e';
  const readBlob = jest.fn(async () => ({
    ok: true,
    status: 200,
    blob: async () => new Blob([PICTURE], { type: 'image/png' }),
  }));
  global.fetch = readBlob as unknown as typeof fetch;
  const form = await UploadFormBuilder.uploadForm({ path, name: 'holiday photo.png' }, 'imageFile');
  expect(readBlob).toHaveBeenCalledWith(path);
  await expect(new ProfileRepo(new NetworkApiService()).updateProfileImg(form)).resolves.toEqual({
    message: 'Image uploaded',
  });

  const [request] = received;
  expect(request.url).toBe('/test2/api/upload');
  expect(request.headers.authorization).toBe(`Bearer ${'a'.repeat(43)}`);
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(request.headers['content-type'] ?? '')?.[1];
  expect(boundary).toBeDefined();

  const parts = request.body.toString('latin1').split(`--${boundary}`).slice(1, -1);
  expect(parts).toHaveLength(1);
  const [head, content] = parts[0].split('\r\n\r\n');
  expect(head).toMatch(/Content-Disposition: form-data; name="imageFile"; filename="holiday photo.png"/i);
  expect(head).toMatch(/Content-Type: application\/octet-stream/i);
  expect(Buffer.from(content.slice(0, -2), 'latin1')).toEqual(Buffer.from(PICTURE));
});

test('a picked file that can no longer be read fails before anything is sent', async () => {
  // What the browser does for a revoked blob: URL.
  global.fetch = jest.fn(async () => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch;
  await expect(
    UploadFormBuilder.uploadForm({ path: 'blob:http://127.0.0.1/gone', name: 'x.png' }, 'imageFile'),
  ).rejects.toThrow();
  expect(received).toHaveLength(0);
});

test("the browser keeps the chooser's file name; phones take the last segment of the local path", () => {
  expect(UploadFormBuilder.fileName({ uri: 'blob:http://host/5f1c-uuid', fileName: 'me.jpg' })).toBe('me.jpg');
  const native = jest.requireActual<typeof import('../../../utils/image_picker/upload_form_builder')>(
    '../../../utils/image_picker/upload_form_builder',
  );
  expect(native.UploadFormBuilder.fileName({ uri: 'file:///data/cache/ImagePicker/abc.jpeg' })).toBe('abc.jpeg');
});
