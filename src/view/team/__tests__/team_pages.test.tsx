/*
 * Tests the team page and the join page through their real view models and repository, with
 * recording fakes at the network services. teamService answers GETs from a table of paths and
 * gives every change the same configurable answer; renderTeam puts the team page on top of it and
 * waits for the first load. The join tests use renderJoin, which fills in the whole form and keeps
 * the posted bodies. Toasts and flush bars are mocked, so messages to the user are checked as
 * calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { JoinCompanyViewModel } from '../../../view_model/team/join_company_view_model';
import { TeamViewModel } from '../../../view_model/team/team_view_model';
import { ViewModelRegistry } from '../../../view_model/view_model_registry';

import { TeamRepo } from '../../../repository/team_repo';

import { BadRequestException, ConflictException } from '../../../data/exceptions/app_exceptions';
import type { BaseNetworkService, NoTokenBaseNetworkService } from '../../../data/network/base_network_service';

import { renderPage } from '../../../test_support/render_page';
import { restartSignedIn } from '../../../test_support/restart';
import { FlushBarMessageUtil } from '../../../utils/flushbar_messages';
import { ToastMessageUtil } from '../../../utils/toast_messages';

import { JoinCompanyView } from '../join_company_view';
import { TeamView } from '../team_view';

// The mock function is made inside the factory because Jest hoists this call above the rest of the
// file. The other exports stay real.
jest.mock('../../../utils/toast_messages', () => ({
  ...jest.requireActual('../../../utils/toast_messages'),
  ToastMessageUtil: { showToast: jest.fn() },
}));
jest.mock('../../../utils/flushbar_messages', () => ({ FlushBarMessageUtil: { showFlushBar: jest.fn() } }));
const showToast = ToastMessageUtil.showToast as jest.Mock;
const showFlushBar = FlushBarMessageUtil.showFlushBar as jest.Mock;

// The signed-in user of restartSignedIn is user 42.
const ME = { id: 42, fullname: 'Ada Lovelace', user_group_id: 1, last_sign_in: '2030-01-01T09:00:00.000Z' };
/**
 * The two groups seen in these tests are 1 for an administrator and 2 for a user. A null
 * last_sign_in is what shows as "Never signed in".
 */
const COLLEAGUE = { id: 7, fullname: 'Ivo Brandt', user_group_id: 2, last_sign_in: null };
const INVITATION = { id: 3, email: 'new@example.com', user_group_id: 2, expires_at: '2030-01-08T09:00:00.000Z' };

/** A refusal as the HTTP services raise it, with the server's sentence. */
function refusal(sentence: string) {
  // The two texts differ so that a test can tell them apart: the page must show the sentence and
  // not the line with the status code.
  return new ConflictException('Error while communicating with server: 409', { message: sentence });
}

/** Answers GETs from `lists`; every change is recorded and answered by `change`. */
function teamService(lists: Record<string, unknown>, change: () => Promise<unknown> = async () => ({})) {
  const requests: string[] = [];
  const record = (method: string) => (url: string) => {
    // Keeps what follows /test2, so a URL ending in /test2/team/users is logged and looked up as
    // /team/users.
    const path = url.replace(/^.*\/test2/, '');
    requests.push(`${method} ${path}`);
    // The table is read at the moment of the request, so a test can change it between loads. A
    // path that isn't in it resolves to undefined and does not reject.
    return method === 'GET' ? Promise.resolve(lists[path]) : change();
  };
  const service: BaseNetworkService = {
    getGetApiResponse: record('GET'),
    getPostApiResponse: record('POST'),
    getPutApiResponse: record('PUT'),
    getDeleteApiResponse: record('DELETE'),
  };
  return { service, requests };
}

async function renderTeam(lists: Record<string, unknown>, change?: () => Promise<unknown>) {
  const { service, requests } = teamService(lists, change);
  const viewModel = new TeamViewModel(new TeamRepo(service));
  const page = renderPage(
    <TeamView />,
    new ViewModelRegistry().register(TeamViewModel, () => viewModel),
  );
  // Lets the requests sent on opening settle, so callers start from a loaded page or from its
  // error.
  await act(async () => {});
  return { ...page, requests };
}

let release: () => void;
beforeEach(async () => {
  // The sign-in is set up before each test and released after it. The two message mocks are shared
  // by the whole file, so their calls are cleared here too.
  release = await restartSignedIn();
  showToast.mockReset();
  showFlushBar.mockReset();
});
afterEach(() => release());

test('a user sees the company without addresses or changes; an administrator changes the others, not themselves', async () => {
  // The groups are swapped for this half: the signed-in user is a plain user and the colleague the
  // administrator.
  const asUser = await renderTeam({
    '/team/users': [
      { ...ME, user_group_id: 2 },
      { ...COLLEAGUE, user_group_id: 1 },
    ],
  });
  // The exact list also shows that a plain user's page never asks for the invitations, which an
  // administrator's page does further down.
  expect(asUser.requests).toEqual(['GET /team/users']);
  expect(screen.getByText('Ada Lovelace (you)')).toBeTruthy();
  expect(screen.getByText('Never signed in')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Invite' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  asUser.unmount();

  const asAdministrator = await renderTeam({
    '/team/users': [ME, { ...COLLEAGUE, email: 'ivo@example.com' }],
    '/team/invitations': [INVITATION],
  });
  expect(asAdministrator.requests).toEqual(['GET /team/users', 'GET /team/invitations']);
  expect(screen.getByText('ivo@example.com')).toBeTruthy();
  expect(screen.getByText(/^User · expires /)).toBeTruthy();
  // The search is limited to the user's own row. A search of the whole screen would find the
  // colleague's buttons.
  expect(within(screen.getByLabelText('Ada Lovelace')).queryAllByRole('button')).toEqual([]);
  fireEvent.press(within(screen.getByLabelText('Ivo Brandt')).getByRole('button', { name: 'Make administrator' }));
  await act(async () => {});
  // Checks only that the change was sent, so other requests before or after it don't matter.
  expect(asAdministrator.requests).toContain('PUT /team/users/7');
  expect(showToast).toHaveBeenCalledWith('Ivo Brandt is now an administrator', 'success');
});

test('"Remove" asks, naming the user; a refusal says why in the server\'s words and the question stays', async () => {
  // GETs are still answered from the table; the rejection meets only the change sent by confirming
  // the dialog.
  await renderTeam({ '/team/users': [ME, COLLEAGUE], '/team/invitations': [] }, () =>
    Promise.reject(refusal('The last administrator cannot be removed; make another user an administrator first.')),
  );
  fireEvent.press(within(screen.getByLabelText('Ivo Brandt')).getByRole('button', { name: 'Remove' }));
  expect(screen.getByText('Remove Ivo Brandt from the company? They are signed out at once.')).toBeTruthy();
  // The dialog's button comes after the rows' ones.
  fireEvent.press(screen.getAllByRole('button', { name: 'Remove' }).at(-1)!);
  await act(async () => {});
  expect(showToast).toHaveBeenCalledWith(
    'The last administrator cannot be removed; make another user an administrator first.',
    'error',
  );
  // The dialog must survive the refusal, so the user can read the reason with the question still
  // in front of them.
  expect(screen.getByText('Remove Ivo Brandt from the company? They are signed out at once.')).toBeTruthy();
});

test('a list that cannot be loaded says why and offers to try again', async () => {
  const failing: Record<string, unknown> = {};
  const page = await renderTeam(failing);
  // The fake answers nothing: the reply is not a list of users.
  expect(screen.getByText('Error: The users reply is not a list')).toBeTruthy();
  // This is the object the fake service reads from, so filling it now makes the next load succeed
  // without rendering again.
  failing['/team/users'] = [ME];
  failing['/team/invitations'] = [];
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await act(async () => {});
  expect(screen.getByText('Ada Lovelace (you)')).toBeTruthy();
  // One request from opening and one from "Retry" make two; a third would mean that the page
  // reloads on its own.
  expect(page.requests.filter((request) => request === 'GET /team/users')).toHaveLength(2);
});

describe('joining a company', () => {
  // Fills in every field with valid text but doesn't press "Join", so each test decides when to
  // send and what the server answers.
  function renderJoin(answer: () => Promise<unknown>) {
    const sent: Record<string, unknown>[] = [];
    const noToken: NoTokenBaseNetworkService = {
      getPostApiResponse: (_url, data) => {
        sent.push(data);
        return answer();
      },
    };
    // Joining happens before there is an account, so the post is expected on the service without a
    // token. The other one is there only to complete the repository.
    const viewModel = new JoinCompanyViewModel(new TeamRepo(teamService({}).service, noToken));
    const page = renderPage(
      <JoinCompanyView />,
      new ViewModelRegistry().register(JoinCompanyViewModel, () => viewModel),
    );
    const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
    // The spaces around the address are deliberate: the body and the sign-in page must both get it
    // trimmed.
    type('Email', ' new@example.com ');
    type('One-time code', '123456');
    type('First Name', 'Aino');
    type('Last Name', 'Varga');
    type('Phone Number', '0712');
    type('Password', 'joined-Crew-2026');
    type('Confirm Password', 'joined-Crew-2026');
    return { ...page, sent };
  }

  test("a refused code is shown in the server's words and everything typed stays", async () => {
    const refused = new BadRequestException('Bad request: {message: Wrong code}', { message: 'Wrong code' });
    const page = renderJoin(() => Promise.reject(refused));
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    await act(async () => {});
    // One exact body proves both that a single request went out and that each label's text landed
    // under the right key.
    expect(page.sent).toEqual([
      {
        email: 'new@example.com',
        otp: '123456',
        first_name: 'Aino',
        last_name: 'Varga',
        mob_no: '0712',
        password: 'joined-Crew-2026',
        confirm_password: 'joined-Crew-2026',
      },
    ]);
    expect(showFlushBar).toHaveBeenCalledWith(expect.anything(), 'Wrong code');
    expect(screen.getByLabelText('First Name').props.value).toBe('Aino');
    // A refusal must leave the user on the page, where they can correct the code and send again.
    expect(page.navigator.popTo).not.toHaveBeenCalled();
  });

  test('a success returns to the sign-in page with the address filled in', async () => {
    const page = renderJoin(async () => ({ message: 'User created', userId: 9 }));
    fireEvent.press(screen.getByRole('button', { name: 'Join' }));
    await act(async () => {});
    expect(page.navigator.popTo).toHaveBeenCalledWith('/login', { email: 'new@example.com' });
  });
});
