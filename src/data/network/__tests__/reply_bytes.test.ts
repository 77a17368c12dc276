/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FetchDataException, NotFoundException } from '../../exceptions/app_exceptions';
import { NoTokenNetworkApiService } from '../no_token_network_api_service';

// The browser build's client hands replies over as bytes, which the services decode themselves.
jest.mock('../reply_body_type', () => ({ REPLY_BODY_TYPE: 'arraybuffer' }));

interface Answer {
  status: number;
  contentType?: string;
  body?: Buffer | string;
}

let answer: Answer;
let server: Server;
let url: string;

beforeAll(async () => {
  // Whatever is requested gets the current answer; the requests themselves are not examined here.
  server = createServer((_request, response) => {
    response.writeHead(answer.status, answer.contentType ? { 'Content-Type': answer.contentType } : {});
    response.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/test2/items`;
});

afterAll(async () => {
  // close() waits for open connections, so kept-alive ones are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The dash and the curly quotes take three bytes each in UTF-8, so a cut between bytes can fall
 * inside a character; decoding the parts separately would then garble the names.
 */
const LONG_LIST = Array.from({ length: 10_000 }, (_, id) => ({ id, name: `Record ${id} – “quoted” [and] {braced}` }));

describe('replies handed over as bytes', () => {
  // Covers characters of two bytes (Ö), three (–) and four (😀); an empty body is still undefined,
  // not an empty string.
  it.each<[string, Answer, unknown]>([
    [
      'JSON',
      { status: 200, contentType: 'application/json', body: '{"name":"Ölmühle – 😀"}' },
      { name: 'Ölmühle – 😀' },
    ],
    ['an empty body', { status: 200, contentType: 'application/json', body: '' }, undefined],
    [
      'a long list, decoded in slices',
      { status: 200, contentType: 'application/json', body: JSON.stringify(LONG_LIST) },
      LONG_LIST,
    ],
  ])('%s', async (_case, given, expected) => {
    answer = given;
    await expect(new NoTokenNetworkApiService().getPostApiResponse(url, {})).resolves.toEqual(expected);
  });

  it('an error body is decoded into its message', async () => {
    answer = { status: 404, contentType: 'application/json', body: '{"message":"Gone – for good"}' };
    // Both checks below await this one promise, so a single request serves them.
    const failure = new NoTokenNetworkApiService().getPostApiResponse(url, {});
    await expect(failure).rejects.toBeInstanceOf(NotFoundException);
    await expect(failure).rejects.toThrow('Not found: {message: Gone – for good}');
  });

  it('a long list that is not JSON fails as unreadable', async () => {
    // Swaps the closing bracket for ",]", which puts the fault at the very end: thousands of valid
    // records come before it, and none of them may be returned.
    answer = { status: 200, contentType: 'application/json', body: `${JSON.stringify(LONG_LIST).slice(0, -1)},]` };
    const failure = new NoTokenNetworkApiService().getPostApiResponse(url, {});
    await expect(failure).rejects.toBeInstanceOf(FetchDataException);
    await expect(failure).rejects.toThrow('Unexpected error occurred.');
  });
});
