/*
 * Exercises reading and changing the single system parameters record over HTTP, in two suites. The
 * first shares one server and two tokens among its tests, so a change made by one test is still in
 * the record for the next; tests that check for changes therefore compare with a snapshot taken at
 * their own start. The second starts a server for each test, because who may change the record
 * depends on which company that server treats as the operator. Changes are sent under labels such
 * as `Lease Tax Code`, while answers use record keys such as `leaseTaxCode`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { hashPassword } from '../src/auth/password_hash';
import { CompanyRecords } from '../src/db/company_records';
import { UserRecords } from '../src/db/user_records';
import { DEMO, FAST_SCRYPT, signIn, testServer } from './test_server';

/**
 * The last segment is the record's id, and 1 is the only one these tests find. Within this module
 * the name hides the global `URL` class.
 */
const URL = '/test2/sysparam/updateSysParams/1';

// Written out here, not taken from the server's own table, so that a misspelt key shows.
const RECORD_KEYS = [
  'schedulerTime',
  'leaseTaxCode',
  'vesselConfProcessLimit',
  'rowToDisplay',
  'linkToDisplay',
  'rowToAdd',
  'lovRowToDisplay',
  'lovLinkToDisplay',
  'oidserverName',
  'oidBase',
  'oidAdminUser',
  'oidServerPort',
  'userDefaultGroup',
  'defaultDepartment',
  'defaultPosition',
  'singleCharge',
  'firstDayOftheWeek',
  'hourPerShift',
  'cnBillingFrequency',
  'billingDepartmentCode',
  'basePriceList',
  'nonContainerServiceOrder',
  'ediMaeSchedulerONOFF',
  'ediSchedulerONOFF',
  'company_Display_Name',
  'regitrationAllowed',
];

describe('system parameters', () => {
  let app: FastifyInstance;
  let admin: string;
  let member: string;
  before(async () => {
    app = await testServer();
    admin = (await signIn(app, DEMO.email, DEMO.password)).body.item.token;
    // The member joins the administrator's own company, in group 2, so the 403 it gets for a
    // change further down comes from its group and not from its company.
    const { companyId } = (await new UserRecords(app.storage).findByEmail(DEMO.email))!;
    await new UserRecords(app.storage).insert({
      companyId,
      firstName: 'Ines',
      lastName: 'Berg',
      fullname: 'Ines Berg',
      email: 'member@veltrane.test',
      mobNo: null,
      dateOfBirth: null,
      userGroupId: 2,
      passwordHash: await hashPassword('member-pass-1', FAST_SCRYPT),
    });
    member = (await signIn(app, 'member@veltrane.test', 'member-pass-1')).body.item.token;
  });
  after(() => app.close());

  // Without a token the request has no authorization header at all, which is what the 401 check
  // relies on.
  const get = (token?: string, url = URL) =>
    app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });
  // The body is serialized here because `inject` sends a string payload as it stands: the bare
  // text among the refused bodies has to arrive as a valid JSON string, not as malformed JSON.
  const put = (payload: unknown, token = admin, url = URL) =>
    app.inject({
      method: 'PUT',
      url,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
  // Reads as the administrator, so `canChange` is true here just as in the answers to `put` that
  // it is compared with.
  const stored = async () => (await get(admin)).json();

  test('any signed-in user reads the seeded record with all its keys; counts are numbers, the flag a boolean', async () => {
    const reply = await get(member);
    assert.equal(reply.statusCode, 200);
    const record = reply.json();
    // Sorting leaves the order of keys out of the check, while full equality still fails on an
    // extra key as well as on a missing one.
    assert.deepEqual(Object.keys(record).sort(), ['id', 'canChange', ...RECORD_KEYS].sort());
    assert.equal(record.id, 1);
    assert.equal(typeof record.rowToDisplay, 'number');
    assert.equal(typeof record.regitrationAllowed, 'boolean');
    // Only null is ruled out, so an empty text would pass; an absent key is already caught by the
    // comparison of keys above.
    for (const key of RECORD_KEYS) assert.notEqual(record[key], null, key);
  });

  test('reading and changing need a session', async () => {
    assert.equal((await get()).statusCode, 401);
    // Goes through `inject` directly, because `put` falls back to the administrator's token and
    // would be let in.
    const reply = await app.inject({ method: 'PUT', url: URL, payload: {} });
    assert.equal(reply.statusCode, 401);
  });

  for (const url of [
    '/test2/sysparam/updateSysParams/2',
    '/test2/sysparam/updateSysParams/0',
    '/test2/sysparam/updateSysParams/one',
  ]) {
    test(`${url} is not found, for reading and for changing`, async () => {
      assert.equal((await get(admin, url)).statusCode, 404);
      // The body is an acceptable change and the caller may make changes, so the 404 can only come
      // from the id in the address.
      assert.equal((await put({ 'Lease Tax Code': 'X' }, admin, url)).statusCode, 404);
    });
  }

  test('the record tells whether the caller may change it', async () => {
    assert.equal((await get(member)).json().canChange, false);
    assert.equal((await get(admin)).json().canChange, true);
  });

  test('a change stores each value under its record key, counts as numbers, and answers the whole record', async () => {
    const before = await stored();
    // Values travel as text and are converted by field: `' 12 '` becomes the number 12 and
    // `'false'` the boolean false. An empty text is kept for `OID Base`, whereas an empty count is
    // among the refused bodies below.
    const reply = await put({
      'Row to Display': ' 12 ',
      'OID Base': '',
      'Company Display Name': 'Pier 9',
      'Registration Allowed': 'false',
    });
    assert.equal(reply.statusCode, 200);
    // Starting from the snapshot makes the comparison cover the keys that were not sent, so a
    // change that reset one of them would fail.
    const expected = {
      ...before,
      rowToDisplay: 12,
      oidBase: '',
      company_Display_Name: 'Pier 9',
      regitrationAllowed: false,
    };
    assert.deepEqual(reply.json(), expected);
    assert.deepEqual(await stored(), expected);

    assert.equal((await put({ 'Registration Allowed': 'true' })).json().regitrationAllowed, true);
  });

  test('an empty change stores nothing and answers the record', async () => {
    const before = await stored();
    const reply = await put({});
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), before);
  });

  // Apart from the list and the bare text, each body pairs an acceptable `Lease Tax Code` with one
  // bad entry. A server that stored entries as it went would leave `CHANGED` behind, and the
  // comparison after the refusal would fail. Several values sit just past a limit: 201 characters,
  // 25 hours, `24:00`.
  const refused: [string, unknown][] = [
    ['an unknown label beside a good one', { 'Lease Tax Code': 'CHANGED', 'Lease Tax': 'X' }],
    ['a record key in place of its label', { 'Lease Tax Code': 'CHANGED', leaseTaxCode: 'X' }],
    ['a number', { 'Lease Tax Code': 'CHANGED', 'Row to Display': 12 }],
    ['null', { 'Lease Tax Code': 'CHANGED', 'OID Base': null }],
    ['a JSON boolean for the flag', { 'Lease Tax Code': 'CHANGED', 'Registration Allowed': true }],
    ['a flag text other than "true" or "false"', { 'Lease Tax Code': 'CHANGED', 'Registration Allowed': 'yes' }],
    ['a list', [{ 'Lease Tax Code': 'CHANGED' }]],
    ['a count that is not a whole number', { 'Lease Tax Code': 'CHANGED', 'Row to Display': '12.5' }],
    ['a negative count', { 'Lease Tax Code': 'CHANGED', 'Row to Add': '-1' }],
    ['an empty count', { 'Lease Tax Code': 'CHANGED', 'LOV Row to Display': '' }],
    ['a port out of range', { 'Lease Tax Code': 'CHANGED', 'OID Server Port': '70000' }],
    ['more hours than a day has', { 'Lease Tax Code': 'CHANGED', 'Hours Per Shift': '25' }],
    ['a time past midnight', { 'Lease Tax Code': 'CHANGED', 'Scheduler Timer': '24:00' }],
    ['a switch that is neither ON nor OFF', { 'Lease Tax Code': 'CHANGED', 'EDI Scheduler ON/OFF': 'maybe' }],
    ['a day that is no weekday', { 'Lease Tax Code': 'CHANGED', 'First Day of the Week': 'Funday' }],
    ['a text over 200 characters', { 'Lease Tax Code': 'CHANGED', 'Base Price List': 'x'.repeat(201) }],
    ['a text with a control character', { 'Lease Tax Code': 'CHANGED', 'OID Admin User': 'cn=a\u0007' }],
    ['a text body', 'Lease Tax Code'],
  ];
  for (const [name, body] of refused) {
    test(`a change with ${name} is refused with 400 and stores nothing`, async () => {
      const before = await stored();
      const reply = await put(body);
      assert.equal(reply.statusCode, 400);
      assert.equal(typeof reply.json().message, 'string');
      // The message may name the field at fault but must not repeat a value that was sent.
      assert.ok(!reply.json().message.includes('CHANGED'));
      assert.deepEqual(await stored(), before);
    });
  }

  test('a refusal names the field and what it takes', async () => {
    assert.deepEqual((await put({ 'OID Server Port': 'ldap' })).json(), {
      message: 'OID Server Port must be a whole number from 1 to 65535',
    });
    // Lower-case `on` is refused, so the choices are matched with their case.
    assert.deepEqual((await put({ 'EDI Mae Scheduler ON/OFF': 'on' })).json(), {
      message: 'EDI Mae Scheduler ON/OFF must be one of ON, OFF',
    });
  });

  test('a user who is not a company administrator may read but not change', async () => {
    const before = await stored();
    const reply = await put({ 'Lease Tax Code': 'MEMBER' }, member);
    assert.equal(reply.statusCode, 403);
    assert.deepEqual(await stored(), before);
  });
});

// Each test assigns `app` and closes it in its own `finally`; `change` reads that variable, so the
// assignment has to come first.
describe('system parameters belong to the operator company', () => {
  let app: FastifyInstance;
  let secondCompanyId: number;
  const SECOND_ADMIN = { email: 'founder@second.example', password: 'second-admin-1' };

  async function withSecondCompany(options: Parameters<typeof testServer>[0] = {}) {
    const server = await testServer(options);
    const { companyId: _demoCompany, ...demo } = (await new UserRecords(server.storage).findByEmail(DEMO.email))!;
    // The demo company exists as soon as the server is up, so this one comes second and gets id 2,
    // which the operator setting in the last test depends on.
    secondCompanyId = await new CompanyRecords(server.storage).insert({
      name: 'Second',
      email: 'founder@second.example',
      mobile: '1',
      workspace: 's',
    });
    // The user group is copied from the demo administrator, so this user is an administrator too
    // and differs in the company, which is what the 403 is meant to show.
    await new UserRecords(server.storage).insert({
      ...demo,
      companyId: secondCompanyId,
      email: SECOND_ADMIN.email,
      passwordHash: await hashPassword(SECOND_ADMIN.password, FAST_SCRYPT),
    });
    return server;
  }
  // Signs in, tries a change and reads the record back whether or not the change was accepted. The
  // value written is the caller's own address, so `stored` shows whose change took hold.
  const change = async (email: string, password: string) => {
    const token = (await signIn(app, email, password)).body.item.token;
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const put = await app.inject({
      method: 'PUT',
      url: URL,
      headers,
      payload: JSON.stringify({ 'Lease Tax Code': email }),
    });
    const get = await app.inject({ method: 'GET', url: URL, headers });
    return { put: put.statusCode, get: get.statusCode, stored: get.json().leaseTaxCode };
  };

  test("another company's administrator reads them but gets 403 for a change; the first company's administrator changes them", async () => {
    app = await withSecondCompany();
    try {
      // The refused change has to run first: `VAT20` is the seeded value, and the accepted change
      // below replaces it.
      assert.deepEqual(await change(SECOND_ADMIN.email, SECOND_ADMIN.password), {
        put: 403,
        get: 200,
        stored: 'VAT20',
      });
      assert.deepEqual(await change(DEMO.email, DEMO.password), { put: 200, get: 200, stored: DEMO.email });
    } finally {
      await app.close();
    }
  });

  test('a setting may name another operator company', async () => {
    app = await withSecondCompany({ operatorCompanyId: 2 });
    try {
      // The server was given operator id 2 before that company existed. Checking the id here makes
      // a wrong assumption fail plainly instead of as an unexpected 403 below.
      assert.equal(secondCompanyId, 2);
      assert.deepEqual(await change(DEMO.email, DEMO.password), { put: 403, get: 200, stored: 'VAT20' });
      assert.deepEqual(await change(SECOND_ADMIN.email, SECOND_ADMIN.password), {
        put: 200,
        get: 200,
        stored: SECOND_ADMIN.email,
      });
    } finally {
      await app.close();
    }
  });
});
