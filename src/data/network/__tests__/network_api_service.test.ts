/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ProtectedStorage } from '../../../utils/managers/protected_storage';
import type { SecureStorageBackend } from '../../../utils/managers/secure_storage_backend';
import { UserManager } from '../../../utils/managers/user_manager';

import {
  AppExceptions,
  BadRequestException,
  ConflictException,
  failureSentence,
  FetchDataException,
  ForbiddenException,
  InternalServerErrorException,
  NotFoundException,
  RetryLaterException,
  serverReason,
  UnauthorizedException,
} from '../../exceptions/app_exceptions';
import { NetworkApiService } from '../network_api_service';
import { NoTokenNetworkApiService } from '../no_token_network_api_service';

/**
 * One reply of the test server. A header field that is left out or empty is not sent, which lets a
 * case test a reply without a Content-Type, a Retry-After or an ETag.
 */
interface Answer {
  status: number;
  contentType?: string;
  location?: string;
  retryAfter?: string;
  etag?: string;
  body?: string;
}

/**
 * One request as the server saw it. Node gives header names in lower case, so the tests look up
 * 'content-type' and 'authorization'.
 */
interface ReceivedRequest {
  method?: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** The next answer of the test server; 'never' keeps the connection open without a reply. */
let answer: Answer | 'never';
/**
 * Requests in order of arrival, emptied before each test, so its length also tells how many were
 * sent.
 */
let received: ReceivedRequest[];
let server: Server;
let url: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Records the request once its whole body is in and before answering, so a test can see what
    // went out even when no reply follows. Joining the chunks before decoding keeps a character
    // such as "ë" whole if its two bytes arrive apart.
    request.on('end', () => {
      received.push({ method: request.method, headers: request.headers, body: Buffer.concat(chunks).toString('utf8') });
      // Leaves the response unended; the socket stays open until the client gives up or afterAll
      // closes it.
      if (answer === 'never') return;
      response.writeHead(answer.status, {
        ...(answer.contentType ? { 'Content-Type': answer.contentType } : {}),
        ...(answer.location ? { Location: answer.location } : {}),
        ...(answer.retryAfter ? { 'Retry-After': answer.retryAfter } : {}),
        ...(answer.etag ? { ETag: answer.etag } : {}),
      });
      response.end(answer.body);
    });
  });
  // The port is known only after listening has begun, so the address cannot be a constant.
  url = `http://127.0.0.1:${await listen(server)}/test2/items`;
});

afterAll(async () => {
  // Connections left open by 'never' or by keep-alive would hold up close(), whose callback waits
  // for them to end.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // An empty 200 is the default, so tests that look just at the outgoing request need not set an
  // answer.
  answer = { status: 200 };
  received = [];
  // Storage and user manager start anew, or a user signed in by one test would add a token to the
  // requests of the next.
  ProtectedStorage.resetForTests(memoryBackend());
  UserManager.resetForTests();
});

/**
 * Port 0 lets the system pick a free port, read back once the server listens. The cast holds
 * because a TCP server's address is an object, not a pipe's path.
 */
function listen(target: Server): Promise<number> {
  return new Promise((resolve) => target.listen(0, '127.0.0.1', () => resolve((target.address() as AddressInfo).port)));
}

/**
 * Keeps values in a Map that lives as long as the returned object. A missing key reads as null,
 * where the Map itself would give undefined.
 */
function memoryBackend(): SecureStorageBackend {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    deleteItem: async (key) => {
      values.delete(key);
    },
    clear: async () => values.clear(),
  };
}

/**
 * Turns an expected rejection into a value that can be examined. The throw for an unexpected
 * success sits in the first handler of then(), whose second handler does not catch it, so such a
 * call fails the test instead of passing its own error off as the result.
 */
function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (reply) => {
      throw new Error(`expected a failure, got ${JSON.stringify(reply)}`);
    },
    (error: unknown) => error,
  );
}

const JSON_TYPE = 'application/json';
const ERROR_BODY = '{"error":"bad","fields":["name"]}';
/**
 * More than 500,000 characters as JSON, with quotes, brackets and commas inside the names, for the
 * cases about replies too long to decode in one go.
 */
const LONG_LIST = Array.from({ length: 10_000 }, (_, id) => ({ id, name: `Record ${id}, "quoted" [and] {braced}` }));

describe('replies that succeed', () => {
  // The Content-Type decides whether a body is decoded: {"a":1} under text/plain stays a string of
  // 7 characters. An empty body gives undefined even under a JSON type, which keeps "no reply"
  // apart from an empty object.
  it.each<[string, Answer, unknown]>([
    ['an empty 200 is absent', { status: 200 }, undefined],
    ['an empty 200 under a JSON type is absent', { status: 200, contentType: JSON_TYPE, body: '' }, undefined],
    [
      'an empty object stays an object',
      { status: 200, contentType: 'application/json; charset=utf-8', body: '{}' },
      {},
    ],
    [
      'a 201 decodes like a 200',
      { status: 201, contentType: JSON_TYPE, body: '{"id":7,"tags":["a"]}' },
      { id: 7, tags: ['a'] },
    ],
    ['plain text stays text', { status: 200, contentType: 'text/plain', body: 'plain words' }, 'plain words'],
    ['JSON-looking text is not guessed at', { status: 200, contentType: 'text/plain', body: '{"a":1}' }, '{"a":1}'],
    [
      'a list too long to decode in one go decodes alike',
      { status: 200, contentType: JSON_TYPE, body: JSON.stringify(LONG_LIST) },
      LONG_LIST,
    ],
  ])('%s', async (_case, given, expected) => {
    answer = given;
    await expect(new NetworkApiService().getGetApiResponse(url)).resolves.toEqual(expected);
  });
});

describe('replies that fail', () => {
  // Valid JSON, 200,000 lists deep. The case using it expects the RangeError to come back wrapped
  // in a FetchDataException, not as itself.
  const deeplyNested = '['.repeat(200_000) + ']'.repeat(200_000);

  // Some messages are nested because an error thrown inside the guarded region is caught and
  // wrapped there: for 204 the inner failure's text form, prefix included, follows "An unexpected
  // error occurred: ". The 409 and 502 messages name the status alone and leave the body out.
  it.each<[string, Answer, new (message: string) => AppExceptions, string | RegExp]>([
    [
      'a 2xx other than 200/201 fails inside the guarded region',
      { status: 204 },
      FetchDataException,
      'An unexpected error occurred: Error During Communication: Error while communicating with server: 204',
    ],
    [
      '400',
      { status: 400, contentType: JSON_TYPE, body: ERROR_BODY },
      BadRequestException,
      'Bad request: {error: bad, fields: [name]}',
    ],
    [
      '401',
      { status: 401, contentType: JSON_TYPE, body: ERROR_BODY },
      UnauthorizedException,
      'Unauthorized request: {error: bad, fields: [name]}',
    ],
    [
      '403',
      { status: 403, contentType: JSON_TYPE, body: ERROR_BODY },
      ForbiddenException,
      'Forbidden request: {error: bad, fields: [name]}',
    ],
    ['404 without a body', { status: 404 }, NotFoundException, 'Not found: null'],
    [
      '500',
      { status: 500, contentType: JSON_TYPE, body: ERROR_BODY },
      InternalServerErrorException,
      'Server error: {error: bad, fields: [name]}',
    ],
    [
      '409, a communication failure of its own kind',
      { status: 409, contentType: JSON_TYPE, body: ERROR_BODY },
      ConflictException,
      'Error while communicating with server: 409',
    ],
    [
      '502',
      { status: 502, contentType: 'text/html', body: '<h1>down</h1>' },
      FetchDataException,
      'Error while communicating with server: 502',
    ],
    [
      'unreadable JSON under 200',
      { status: 200, contentType: JSON_TYPE, body: '{"a":' },
      FetchDataException,
      'Unexpected error occurred.',
    ],
    [
      'unreadable JSON too long to decode in one go',
      { status: 200, contentType: JSON_TYPE, body: `${JSON.stringify(LONG_LIST).slice(0, -1)},]` },
      FetchDataException,
      'Unexpected error occurred.',
    ],
    [
      'unreadable JSON under 500',
      { status: 500, contentType: JSON_TYPE, body: 'oops' },
      FetchDataException,
      'Unexpected error occurred.',
    ],
    [
      'a body too deep to display',
      { status: 200, contentType: JSON_TYPE, body: deeplyNested },
      FetchDataException,
      /^An unexpected error occurred: Error During Communication: Error parsing response: RangeError/,
    ],
  ])('%s', async (_case, given, errorClass, message) => {
    answer = given;
    const error = await failureOf(new NetworkApiService().getGetApiResponse(url));
    // A subclass passes this check as well, so the 409 case has to name ConflictException itself;
    // FetchDataException would accept either.
    expect(error).toBeInstanceOf(errorClass);
    // toMatch looks for a string anywhere in the message, so these texts need not be the whole of
    // it; the regular expression is tied to the start by its ^.
    expect((error as Error).message).toMatch(message);
  });

  // The reply travels with the failure even where the message omits it: a 409 reads as its status
  // alone, yet its body is there for the caller, as an object when sent as JSON and as the raw
  // string when sent as HTML.
  it.each<[string, Answer, unknown]>([
    [
      'a status with a type of its own',
      { status: 400, contentType: JSON_TYPE, body: ERROR_BODY },
      JSON.parse(ERROR_BODY),
    ],
    ['a status without one', { status: 409, contentType: JSON_TYPE, body: ERROR_BODY }, JSON.parse(ERROR_BODY)],
    ['a reply in plain text', { status: 502, contentType: 'text/html', body: '<h1>down</h1>' }, '<h1>down</h1>'],
  ])("the server's refusal keeps its decoded reply: %s", async (_case, given, reply) => {
    answer = given;
    const error = await failureOf(new NetworkApiService().getGetApiResponse(url));
    expect((error as AppExceptions).reply).toEqual(reply);
  });
});

describe('refusals that say why', () => {
  // Retry-After counts seconds: 900 becomes 15 minutes, while 1 stays in seconds and takes the
  // singular. With neither a message nor the header, a general reason and "later" fill the
  // sentence.
  it.each<[string, Answer, string]>([
    [
      'a lockout: its reason and the wait, in minutes',
      { status: 429, contentType: JSON_TYPE, body: '{"message":"Too many failed sign-ins"}', retryAfter: '900' },
      'Too many failed sign-ins; try again in 15 minutes',
    ],
    [
      'a busy server, in seconds',
      { status: 503, contentType: JSON_TYPE, body: '{"message":"The server is busy"}', retryAfter: '1' },
      'The server is busy; try again in 1 second',
    ],
    ['a bare 429', { status: 429 }, 'Too many requests; try again later'],
  ])('%s reads as one plain sentence', async (_case, given, sentence) => {
    answer = given;
    const error = await failureOf(new NoTokenNetworkApiService().getPostApiResponse(url, {}));
    expect(error).toBeInstanceOf(RetryLaterException);
    // This class has an empty prefix, so its text form is the bare sentence.
    expect(String(error)).toBe(sentence);
  });

  // Two texts from one failure: the form with the prefix "Invalid Request: " before the message,
  // and the reply's own "message" found by serverReason.
  it("a 400 keeps its text form and carries the server's own message beside it", async () => {
    answer = { status: 400, contentType: JSON_TYPE, body: '{"message":"Wrong code"}' };
    const error = await failureOf(new NoTokenNetworkApiService().getPostApiResponse(url, {}));
    expect(String(error)).toBe('Invalid Request: Bad request: {message: Wrong code}');
    expect(serverReason(error)).toBe('Wrong code');
  });
});

// The 403 body has "error" but no "message", so its reason is undefined and failureSentence falls
// back to the text form, here "Forbidden: Forbidden request: {error: bad}".
test.each([
  [
    'a 409 with a message',
    409,
    '{"message":"The last administrator cannot be removed."}',
    'The last administrator cannot be removed.',
  ],
  ['a 400 with a message', 400, '{"message":"Wrong code"}', 'Wrong code'],
  ['a body without one', 403, '{"error":"bad"}', undefined],
])(
  "%s: the server's sentence travels beside the text form, which stays as it was",
  async (_case, status, body, sentence) => {
    answer = { status, contentType: JSON_TYPE, body };
    const error = (await failureOf(new NetworkApiService().getGetApiResponse(url))) as AppExceptions;
    expect(error.reason).toBe(sentence);
    expect(failureSentence(error)).toBe(sentence ?? error.toString());
  },
);

describe('transport failures', () => {
  it('reports a refused connection as an internet issue', async () => {
    // Opening a server and closing it again yields a port that was free a moment ago, so a
    // connection to it is refused at once.
    const closed = createServer();
    const port = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));

    const error = await failureOf(new NetworkApiService().getGetApiResponse(`http://127.0.0.1:${port}/test2/items`));
    expect(error).toBeInstanceOf(FetchDataException);
    expect((error as Error).message).toBe('Connection failed due to internet issue.');
  });

  describe('a server that accepts and never answers', () => {
    // Real sockets, faked clock: only the watchdog's timers are under the test's control.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    // Without this the tests that follow would run on the faked clock.
    afterEach(() => jest.useRealTimers());

    // The calls are wrapped in functions so that they start inside the test, after the clock is
    // faked; a timer set earlier would be a real one and would not move with it.
    it.each<[string, () => Promise<unknown>]>([
      ['GET', () => new NetworkApiService().getGetApiResponse(url)],
      ['DELETE', () => new NetworkApiService().getDeleteApiResponse(url)],
      ['PUT', () => new NetworkApiService().getPutApiResponse(url, { name: 'x' })],
      ['POST', () => new NetworkApiService().getPostApiResponse(url, { name: 'x' })],
      ['a POST without token (sign-in)', () => new NoTokenNetworkApiService().getPostApiResponse(url, { email: 'x' })],
    ])('%s times out after 30 s of silence', async (_method, call) => {
      answer = 'never';
      let outcome: unknown = 'pending';
      // Not awaited, because the request has to stay in flight while the clock is moved by hand;
      // the outcome is picked up whenever the failure comes.
      void failureOf(call()).then((error) => (outcome = error));
      // Lets real socket traffic run until the server has the request. setImmediate is not faked,
      // so each turn gives the event loop a chance to deliver it.
      while (received.length === 0) await new Promise((resolve) => setImmediate(resolve));

      // Checks the limit from both sides: still pending at 29,999 ms, failed once the clock
      // reaches 30,000 ms.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      // The timer has fired, but the rejection may need more turns of the event loop to reach the
      // outcome.
      while (outcome === 'pending') await new Promise((resolve) => setImmediate(resolve));
      expect(outcome).toBeInstanceOf(FetchDataException);
      expect((outcome as Error).message).toBe('Request timed out.');
    });
  });

  it('follows no redirect: a 3xx is an unexpected status', async () => {
    // The target is this same server, so a followed redirect would show up as a second entry in
    // received. A 307 keeps method and body, which would send the password again.
    answer = { status: 307, location: url };
    const error = await failureOf(new NoTokenNetworkApiService().getPostApiResponse(url, { password: 'secret' }));
    expect(error).toBeInstanceOf(FetchDataException);
    expect((error as Error).message).toBe('Error while communicating with server: 307');
    expect(received).toHaveLength(1);
  });
});

describe('what goes out', () => {
  // The token is the part that matters here; the service takes it from the signed-in user when it
  // sends.
  const signIn = (token: string) => UserManager.instance.setUser({ token, fullname: 'Ada' });

  // Columns: title, call, expected method and expected raw body. GET and DELETE send an empty
  // body, and a list goes out as a JSON array just as an object does.
  it.each<[string, (service: NetworkApiService) => Promise<unknown>, string, string]>([
    ['GET', (service) => service.getGetApiResponse(url), 'GET', ''],
    [
      'POST',
      (service) => service.getPostApiResponse(url, { name: 'Zoë', tags: ['a'] }),
      'POST',
      '{"name":"Zoë","tags":["a"]}',
    ],
    ['PUT', (service) => service.getPutApiResponse(url, [1, { done: true }]), 'PUT', '[1,{"done":true}]'],
    ['DELETE', (service) => service.getDeleteApiResponse(url), 'DELETE', ''],
  ])('%s sends the token, a JSON Content-Type and its body', async (_case, call, method, body) => {
    await signIn('tok-123');
    await call(new NetworkApiService());

    // Comparing the whole array also proves that exactly one request was sent, while
    // objectContaining leaves room for headers the client adds itself.
    expect(received).toEqual([
      expect.objectContaining({
        method,
        body,
        headers: expect.objectContaining({ authorization: 'Bearer tok-123', 'content-type': 'application/json' }),
      }),
    ]);
  });

  it('reads the token for every request, and sends none while nobody is signed in', async () => {
    // One instance serves the three requests, so a token read once in the constructor would fail
    // here.
    const service = new NetworkApiService();
    await service.getGetApiResponse(url);
    await signIn('tok-1');
    await service.getGetApiResponse(url);
    await UserManager.instance.clearUser();
    await service.getGetApiResponse(url);

    expect(received.map((request) => request.headers.authorization)).toEqual([undefined, 'Bearer tok-1', undefined]);
    // Tells a missing header from one sent with an empty or odd value: while nobody is signed in,
    // the name itself must be absent.
    expect(received.map((request) => 'authorization' in request.headers)).toEqual([false, true, false]);
  });

  it('posts a form as multipart with its boundary, still with the token', async () => {
    await signIn('tok-123');
    const form = new FormData();
    form.append('note', 'hello');
    form.append('photo', new Blob(['raw-bytes'], { type: 'image/jpeg' }), 'photo.jpg');

    await new NetworkApiService().getPostApiResponse(url, form);

    const [{ headers, body }] = received;
    // The boundary is made up per form, so it is read from the header and then looked for in the
    // body. A fixed Content-Type without it would leave the server unable to split the parts.
    const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeDefined();
    expect(body).toContain(`--${boundary}`);
    expect(body).toContain('name="note"');
    expect(body).toContain('filename="photo.jpg"');
    expect(body).toContain('raw-bytes');
    expect(headers.authorization).toBe('Bearer tok-123');
  });

  it('the token-less service sends no token even while a user is signed in', async () => {
    await signIn('tok-123');
    answer = { status: 200, contentType: JSON_TYPE, body: '{"ok":true}' };

    await expect(new NoTokenNetworkApiService().getPostApiResponse(url, { email: 'a@b.c' })).resolves.toEqual({
      ok: true,
    });

    const [{ method, headers, body }] = received;
    expect({ method, body, contentType: headers['content-type'] }).toEqual({
      method: 'POST',
      body: '{"email":"a@b.c"}',
      contentType: 'application/json',
    });
    // Looks for the name itself, since the signed-in user's token must not lead to any
    // Authorization header here.
    expect('authorization' in headers).toBe(false);
  });

  it('the token-less service maps failures the same way', async () => {
    answer = { status: 401, contentType: JSON_TYPE, body: '{"error":"wrong password"}' };

    const error = await failureOf(new NoTokenNetworkApiService().getPostApiResponse(url, { email: 'a@b.c' }));
    expect(error).toBeInstanceOf(UnauthorizedException);
    // This is the message without the prefix; the text form would put a further "Unauthorized: "
    // before it.
    expect((error as Error).message).toBe('Unauthorized request: {error: wrong password}');
  });
});

describe('a large list, kept in memory for the session', () => {
  // The quotes inside the etag belong to the HTTP syntax, and the tag must come back with them in
  // If-None-Match.
  const LIST: Answer = { status: 200, contentType: JSON_TYPE, etag: '"v1"', body: '[{"id":1},{"id":2}]' };
  const signIn = (token: string) => UserManager.instance.setUser({ token, fullname: 'Ada' });
  // Makes a new service per call, so a list that is found again must be held outside the instance.
  const getList = () => new NetworkApiService().getGetApiResponse(url, { largeList: true });
  const sentTags = () => received.map((request) => request.headers['if-none-match']);

  it('is asked about with its tag by any service of the session, and a 304 answers with it', async () => {
    await signIn('tok-1');
    answer = LIST;
    const first = await getList();
    answer = { status: 304 };

    // toBe asks for the very same object, not an equal copy: the 304 has no body, so the value has
    // to come from memory. Callers therefore share one list, and a change made by one is seen by
    // the others.
    await expect(getList()).resolves.toBe(first);
    expect(sentTags()).toEqual([undefined, '"v1"']);
    expect(received[1].headers.authorization).toBe('Bearer tok-1');
  });

  // Each case is something that happens between two fetches of the list and must make the second
  // go out without a tag. Signing in again with the same token counts too, since the sign-out in
  // between ends the session.
  it.each<[string, () => Promise<unknown>]>([
    [
      'after sign-out, for the same user signing in again',
      async () => {
        await UserManager.instance.clearUser();
        await signIn('tok-1');
      },
    ],
    ['for another user', () => signIn('tok-2')],
    [
      'once the server has sent it without a tag',
      async () => {
        // With etag undefined the server sends no ETag header, so this newer reply cannot be asked
        // about later and must also displace the tagged one.
        answer = { ...LIST, etag: undefined };
        await getList();
      },
    ],
    [
      'after the server refused the session',
      async () => {
        answer = { status: 401, contentType: JSON_TYPE, body: '{"message":"Session ended"}' };
        await failureOf(getList());
      },
    ],
  ])('is forgotten %s', async (_case, meanwhile) => {
    await signIn('tok-1');
    answer = LIST;
    await getList();
    await meanwhile();
    answer = LIST;
    // Two of the cases send requests of their own, so the record is emptied to leave just the
    // final fetch for the check below.
    received = [];

    await expect(getList()).resolves.toEqual([{ id: 1 }, { id: 2 }]);
    expect(sentTags()).toEqual([undefined]);
  });

  it('keeps nothing for a plain GET, to which a 304 stays an unexpected status', async () => {
    await signIn('tok-1');
    answer = LIST;
    // Without largeList the ETag of this reply is ignored: the second request carries no tag, and
    // there is no kept list with which to answer the 304.
    await new NetworkApiService().getGetApiResponse(url);
    answer = { status: 304 };

    const error = await failureOf(new NetworkApiService().getGetApiResponse(url));
    expect(sentTags()).toEqual([undefined, undefined]);
    expect((error as Error).message).toBe('Error while communicating with server: 304');
  });
});
