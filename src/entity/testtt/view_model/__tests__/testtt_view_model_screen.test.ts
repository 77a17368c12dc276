/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { NetworkApiService } from '../../../../data/network/network_api_service';

import { restartApp } from '../../../../test_support/restart';
import { DebugConsole } from '../../../../utils/diagnostics/debug_console';
import { textForm } from '../../../../utils/display_form';
import { ToastMessageUtil, ToastType } from '../../../../utils/toast_messages';

import { TestttRepoScreen } from '../../repo/testtt_repo_screen';
import { TestttViewModelScreen } from '../testtt_view_model_screen';

// Jest hoists this call above the imports, so the view model under test gets the mock as well. The
// rest of the module stays real, which keeps ToastType the same in the code and in the
// expectations.
jest.mock('../../../../utils/toast_messages', () => ({
  ...jest.requireActual('../../../../utils/toast_messages'),
  ToastMessageUtil: { showToast: jest.fn() },
}));

const showToast = ToastMessageUtil.showToast as jest.Mock;

interface Answer {
  status: number;
  /** Sent as JSON; left out, the reply has no body. */
  json?: unknown;
}

interface Received {
  method?: string;
  url?: string;
  body: string;
}

/** The server's next answer, and a gate it waits behind so a test can look before the reply. */
let answer: Answer;
/**
 * Read by the server for each request once its body is in, so a test that wants to hold a reply
 * must replace it before sending.
 */
let gate: Promise<void>;
let openGate: () => void;
let received: Received[];
let server: Server;
let baseUrl: string;

// A real HTTP server stands behind these tests, so the method, address and body they check are
// what the repository and network service put on the wire.
beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded before the gate is waited for, so a test can see that a request has arrived while
      // its reply is still held.
      received.push({ method: request.method, url: request.url, body: Buffer.concat(chunks).toString('utf8') });
      // Taken when the request is complete, not when the gate opens: changing the answer later
      // does not alter a reply already held.
      const { status, json } = answer;
      void gate.then(() => {
        // The test is for undefined, so a json of null would still be sent, as the text "null".
        response.writeHead(status, json === undefined ? {} : { 'Content-Type': 'application/json' });
        response.end(json === undefined ? undefined : JSON.stringify(json));
      });
    });
  });
  // Port 0 lets the system pick a free port, so parallel test runs do not collide; the port is
  // known once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/test2`;
});

afterAll(async () => {
  // The close below completes when no connection is left, so one still open, such as that of an
  // unanswered request, would keep the run from ending.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let lines: string[];
let restoreConsole: () => void;

beforeEach(() => {
  restartApp();
  // Tests compare the complete list of toast calls, so calls left over from an earlier test would
  // fail them.
  showToast.mockReset();
  answer = { status: 200 };
  // Already resolved, so replies go out at once unless a test calls holdReplies.
  gate = Promise.resolve();
  received = [];
  ({ lines, restore: restoreConsole } = DebugConsole.capture());
});

afterEach(() => restoreConsole());

/**
 * A function, because baseUrl has no value until beforeAll has run; calling it in a test also
 * gives each one a fresh repository.
 */
const viewModel = () => new TestttViewModelScreen(new TestttRepoScreen(baseUrl, new NetworkApiService()));
const holdReplies = () => {
  // A promise runs its executor at once, so openGate is set by the time holdReplies returns.
  gate = new Promise((resolve) => (openGate = resolve));
};
/** Polls until the condition holds; the test's own time limit ends a wait that never does. */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
/**
 * Never rejects: an unexpected success becomes a text too, so the failed comparison shows the
 * value that came back.
 */
const failureText = (promise: Promise<unknown>) =>
  promise.then(
    (value) => `expected a failure, got ${JSON.stringify(value)}`,
    (error: unknown) => textForm(error),
  );

const SERVER_ERROR: Answer = { status: 500, json: { message: 'boom' } };
/**
 * The mixed "tags" list shows that members pass through untouched; in console lines it appears
 * without quotes, as [a, 1].
 */
const RECORD = {
  id: 7,
  name: 'Crane inspection',
  approved_field: 'Approved',
  created_at: '2030-01-01',
  tags: ['a', 1],
};

describe('one page', () => {
  // Page 0 goes out as page=0 and page 3 as page=3: the number is passed on without an offset.
  test.each([0, 3])('page %i asks for that page with size 10 under the base address', async (page) => {
    answer = { status: 200, json: { content: [] } };
    await viewModel().getAllWithPagination(page);
    expect(received).toEqual([
      expect.objectContaining({ method: 'GET', url: `/test2/Testtt/Testtt/getall/page?page=${page}&size=10` }),
    ]);
  });

  test('gives the records of "content" in order, whole, and writes the reply to the console', async () => {
    const second = { id: 8, name: 'Yard survey' };
    // "totalElements" appears in the console line, which prints the whole reply, but not in the
    // result, which is taken from "content" alone.
    answer = { status: 200, json: { content: [RECORD, second], totalElements: 45 } };
    await expect(viewModel().getAllWithPagination(0)).resolves.toEqual([RECORD, second]);
    expect(lines).toEqual([
      'res - {content: [{id: 7, name: Crane inspection, approved_field: Approved, created_at: 2030-01-01, tags: [a, 1]}, {id: 8, name: Yard survey}], totalElements: 45}',
    ]);
  });

  test('an empty "content" is an empty page, not a failure', async () => {
    answer = { status: 200, json: { content: [] } };
    await expect(viewModel().getAllWithPagination(4)).resolves.toEqual([]);
  });

  // The outer text, ending in ":-", is added by the view model. For a status 500 the similar text
  // inside it, ending in a plain colon, comes from the layer below, so both appear.
  test.each<[string, Answer, string]>([
    [
      'a list instead of an object',
      { status: 200, json: [{ id: 1 }] },
      'Exception: Failed to get all without pagination :- Exception: Unexpected response format: [{id: 1}]',
    ],
    [
      'an empty body',
      { status: 200 },
      'Exception: Failed to get all without pagination :- Exception: Unexpected response format: null',
    ],
    [
      'a status 500',
      SERVER_ERROR,
      'Exception: Failed to get all without pagination :- Exception: Failed to get all without pagination: Internal Server Error: Server error: {message: boom}',
    ],
  ])('%s fails with the whole chain of texts', async (_case, given, expected) => {
    answer = given;
    await expect(failureText(viewModel().getAllWithPagination(0))).resolves.toBe(expected);
    // The caught failure goes to the console before it is wrapped.
    expect(lines.at(-1)).toBe(expected.replace('Exception: Failed to get all without pagination :- ', ''));
  });

  // These replies are objects, so they pass the first check and fail in recordList. One bad
  // element rejects the whole page: for [RECORD, 5] the stray is at index 1, and RECORD is not
  // returned either.
  test.each<[string, unknown]>([
    ['no "content"', { items: [RECORD] }],
    ['a "content" that is not a list', { content: { id: 1 } }],
    ['an element that is not an object', { content: [RECORD, 5] }],
    ['a null element', { content: [null] }],
  ])('a page with %s fails as a page failure', async (_case, json) => {
    answer = { status: 200, json };
    await expect(failureText(viewModel().getAllWithPagination(0))).resolves.toMatch(
      /^Exception: Failed to get all without pagination :- Exception: \S/,
    );
  });
});

describe('all records', () => {
  test('asks for the unpaged list and gives it whole', async () => {
    answer = { status: 200, json: [RECORD] };
    await expect(viewModel().getEntities()).resolves.toEqual([RECORD]);
    // The exact list also proves that one request is enough and that the address carries no page
    // or size.
    expect(received).toEqual([expect.objectContaining({ method: 'GET', url: '/test2/Testtt/Testtt' })]);
  });

  test('a failed request carries "Failed to get all entities: " twice, then the error', async () => {
    answer = SERVER_ERROR;
    await expect(failureText(viewModel().getEntities())).resolves.toBe(
      'Exception: Failed to get all entities: Exception: Failed to get all entities: Internal Server Error: Server error: {message: boom}',
    );
  });

  // The first case is the shape of a paged reply, which is not unwrapped here: the list must be
  // the reply itself.
  test.each<[string, unknown]>([
    ['an object instead of a list', { content: [RECORD] }],
    ['an element that is not an object', [RECORD, 'text']],
  ])('%s fails', async (_case, json) => {
    answer = { status: 200, json };
    await expect(failureText(viewModel().getEntities())).resolves.toMatch(
      /^Exception: Failed to get all entities: Exception: \S/,
    );
  });
});

describe('update', () => {
  // The extra "version" tells the server's reply from the record that was sent, which the view
  // model returns when the reply is not an object.
  const STORED = { ...RECORD, version: 3 };

  test('sends the whole record, members the app does not use included, waits for the server and completes with the stored record', async () => {
    holdReplies();
    answer = { status: 200, json: STORED };
    let settled = false;
    const update = viewModel()
      .updateEntity(7, RECORD)
      .finally(() => (settled = true));
    // Once the request has arrived and the gate is still closed, an update that had settled could
    // not have waited for the reply.
    await until(() => received.length === 1);
    expect(received[0]).toMatchObject({ method: 'PUT', url: '/test2/Testtt/Testtt/7' });
    expect(JSON.parse(received[0].body)).toEqual(RECORD);
    expect(settled).toBe(false);

    openGate();
    await expect(update).resolves.toEqual({ kind: 'saved', stored: STORED });
    expect(showToast.mock.calls).toEqual([['Updated Successfully', ToastType.success]]);
    const shown = '{id: 7, name: Crane inspection, approved_field: Approved, created_at: 2030-01-01, tags: [a, 1]}';
    // Once as the request starts, once more by the repository when it has succeeded.
    expect(lines).toEqual([shown, shown]);
  });

  // For a 404 the app's own sentence replaces the server's "No such record", while a refusal keeps
  // the server's text with its first letter raised: "name must be" becomes "Name must be". A 409
  // counts as changed elsewhere because "current" holds an object.
  test.each<[string, Answer, unknown]>([
    [
      'a 409 with the stored record: changed elsewhere, with its current values',
      { status: 409, json: { message: 'This record was changed elsewhere', current: STORED } },
      { kind: 'changedElsewhere', message: 'This record was changed elsewhere', current: STORED },
    ],
    [
      'a 404: gone',
      { status: 404, json: { message: 'No such record' } },
      { kind: 'gone', message: 'This record no longer exists' },
    ],
    [
      "a 400: the server's reason as a sentence",
      { status: 400, json: { message: 'name must be at most 200 characters' } },
      { kind: 'refused', message: 'Name must be at most 200 characters' },
    ],
    [
      'a status of no type of its own, with a reason',
      { status: 413, json: { message: 'Request body is too large' } },
      { kind: 'refused', message: 'Request body is too large' },
    ],
  ])('%s, with no toast', async (_case, given, outcome) => {
    answer = given;
    await expect(viewModel().updateEntity(7, RECORD)).resolves.toEqual(outcome);
    // The page shows these outcomes itself from the returned value, so a toast would tell the user
    // twice.
    expect(showToast).not.toHaveBeenCalled();
  });

  test('any other failure fails with the whole chain after the "error--" line, and no toast', async () => {
    answer = SERVER_ERROR;
    const text = 'Exception: Failed to update entity: Internal Server Error: Server error: {message: boom}';
    await expect(failureText(viewModel().updateEntity(7, RECORD))).resolves.toBe(text);
    // The error is rethrown unwrapped, so the console line holds the same text as the failure. It
    // follows the line with the record, hence a search among the lines.
    expect(lines).toContain(`error--${text}`);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('delete', () => {
  test('completes before the server answers, then shows the success toast', async () => {
    holdReplies();
    // The promise comes wrapped in an object because an async function that returned it bare would
    // wait for it, and this line would hang on the closed gate.
    const { accepted } = await viewModel().deleteEntity(7);
    await until(() => received.length === 1);
    expect(received[0]).toMatchObject({ method: 'DELETE', url: '/test2/Testtt/Testtt/7' });
    expect(showToast).not.toHaveBeenCalled();

    openGate();
    await expect(accepted).resolves.toBe(true);
    expect(showToast.mock.calls).toEqual([['Deleted Successfully', ToastType.success]]);
  });

  // The last value is what "accepted" gives: whether the record is off the server, not whether
  // this request deleted it. A 404 therefore gives true, though its toast is of the error type.
  // The 500 has a message too, but "boom" is not shown to the user.
  test.each<[string, Answer, string, boolean]>([
    ['a 500', SERVER_ERROR, 'Got Error', false],
    [
      'a 404: deleted before, so gone all the same',
      { status: 404, json: { message: 'No such record' } },
      'This record no longer exists',
      true,
    ],
    ['a refusal with a reason', { status: 413, json: { message: 'body too large' } }, 'Body too large', false],
  ])('%s is told by the "error--" line and the toast "%s"', async (_case, given, toast, gone) => {
    answer = given;
    const { accepted } = await viewModel().deleteEntity(7);
    await expect(accepted).resolves.toBe(gone);
    expect(lines).toEqual([expect.stringMatching(/^error--Exception: Failed to delete entity: /)]);
    expect(showToast.mock.calls).toEqual([[toast, ToastType.error]]);
  });
});

describe('create', () => {
  // Has no id: the server assigns it, and the page learns it from the stored record.
  const NEW = { name: 'Quay lighting check' };

  test('posts the record, waits for the server and completes with the stored record', async () => {
    const stored = { id: 46, name: NEW.name, approved_field: '' };
    answer = { status: 201, json: stored };
    await expect(viewModel().createEntity(NEW)).resolves.toEqual(stored);
    // Compared as text, so the body must match to the character, with no member added on the way.
    expect(received).toEqual([{ method: 'POST', url: '/test2/Testtt/Testtt', body: JSON.stringify(NEW) }]);
    expect(showToast.mock.calls).toEqual([['Created Successfully', ToastType.success]]);
  });

  // In the second case the server did answer 201, but a list is not a record, so the view model
  // turns the reply into a failure and it takes the same way as the 500.
  test.each<[string, Answer, string]>([
    [
      'a status 500',
      SERVER_ERROR,
      'error--Exception: Failed to create entity: Internal Server Error: Server error: {message: boom}',
    ],
    ['a reply that is not a record', { status: 201, json: [1] }, 'error--Exception: Unexpected response format: [1]'],
  ])('%s completes with nothing after the "error--" line and the "Got Error" toast', async (_case, given, line) => {
    answer = given;
    // Unlike an update, a failed creation does not reject: the caller has to check for undefined.
    await expect(viewModel().createEntity(NEW)).resolves.toBeUndefined();
    expect(lines).toEqual([line]);
    expect(showToast.mock.calls).toEqual([['Got Error', ToastType.error]]);
  });
});
