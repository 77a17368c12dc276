import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { requireUser, signedInUser } from '../auth/require_user';
import { ApiError } from '../http/api_error';
import { REPLY_ENCODINGS, type ReplyEncoding } from '../http/compress_replies';
import { fieldText, LONGEST_NAME, pathId, requestBody, requiredText, WHOLE_NUMBER_TEXT } from '../http/request_body';
import { type EncodedList, TestttListCache } from './testtt_list_cache';
import { type NewTestttRecord, type TestttChanges, TestttRecords } from './testtt_records';

const PATH = '/Testtt/Testtt';
const MAX_PAGE_SIZE = 100;
/** Whole numbers only, short enough that page × size stays an exact integer. */
const MAX_PAGE = 999_999_999;

/**
 * The records of the signed-in user's company: a page of them, all of them, and the creation,
 * update and deletion of one. Another company's record answers as missing.
 */
export const testttRoutes: FastifyPluginAsync = async (app) => {
  const records = new TestttRecords(app.storage, new TestttListCache());
  const guarded = { preHandler: requireUser };

  app.get(`${PATH}/getall/page`, guarded, async (request) => {
    const { companyId } = signedInUser(request);
    const query = request.query as Record<string, unknown>;
    const page = wholeNumber(query.page, 'page', 0, MAX_PAGE);
    const size = wholeNumber(query.size, 'size', 1, MAX_PAGE_SIZE);
    const { content, total } = await records.page(companyId, page, size);
    return {
      content,
      number: page,
      size,
      totalElements: total,
      totalPages: Math.ceil(total / size),
    };
  });

  app.get(PATH, guarded, async (request, reply) =>
    sendList(request, reply, await records.allEncoded(signedInUser(request).companyId)),
  );

  app.post(PATH, guarded, async (request, reply) => {
    const created = await records.create(signedInUser(request).companyId, readNewRecord(request.body));
    return reply.code(201).send(created);
  });

  app.put(`${PATH}/:id`, guarded, async (request, reply) => {
    const { companyId } = signedInUser(request);
    const id = pathId(request, noSuchRecord);
    const update = await records.update(companyId, id, readChanges(request.body, id));
    switch (update.outcome) {
      case 'updated':
        return update.record;
      case 'missing':
        throw noSuchRecord();
      case 'stale':
        // The stored record goes with the refusal, so that the client can show what it now holds.
        return reply.code(409).send({ message: 'This record was changed elsewhere', current: update.current });
    }
  });

  app.delete(`${PATH}/:id`, guarded, async (request) => {
    const id = pathId(request, noSuchRecord);
    if (!(await records.delete(signedInUser(request).companyId, id))) throw noSuchRecord();
    return { id };
  });
};

const encodings = new Negotiator<ReplyEncoding>({ supportedValues: [...REPLY_ENCODINGS] });

/**
 * The kept list, already compressed in the encoding the client prefers. The tag lets a client
 * that holds the current list be answered with 304 and no body; the reply differs per user.
 */
async function sendList(request: FastifyRequest, reply: FastifyReply, list: EncodedList) {
  reply.header('ETag', list.etag).header('Cache-Control', 'no-store').header('Vary', 'Authorization, Accept-Encoding');
  if (holdsTag(request.headers['if-none-match'], list.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  const accepted = request.headers['accept-encoding'];
  const encoding = typeof accepted === 'string' ? encodings.negotiate(accepted) : null;
  if (encoding === null) return reply.send(list.json);
  return reply.header('Content-Encoding', encoding).send(await list.in(encoding));
}

/** If-None-Match compares weakly: "*", or any listed tag with or without its W/ mark. */
function holdsTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}

function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  const number = typeof value === 'string' && WHOLE_NUMBER_TEXT.test(value) ? Number(value) : NaN;
  if (!(number >= min && number <= max)) {
    throw new ApiError(400, `${name} must be a whole number from ${min} to ${max}`);
  }
  return number;
}

function noSuchRecord(): ApiError {
  return new ApiError(404, 'No such record');
}

/** A name that is not blank and an approved field that may be left out, each bounded. */
function readNewRecord(body: unknown): NewTestttRecord {
  const record = requestBody(body);
  return { name: requiredText(record, 'name'), approved_field: optionalText(record, 'approved_field') ?? '' };
}

/**
 * The body is the whole record; its "id", when sent, must be the one in the path. Only "name" and
 * "approved_field" are stored, a name sent being held to the rule of a new record's; any other
 * member, "created_at" included, is left behind. The "version" sent is the one the client's copy
 * was made from: the update is refused once the record has moved past it.
 */
function readChanges(body: unknown, id: number): TestttChanges {
  const record = requestBody(body);
  if (record.id !== undefined && record.id !== id) throw new ApiError(400, 'The id in the body differs from the path');
  return {
    name: record.name === undefined ? undefined : requiredText(record, 'name'),
    approved_field: optionalText(record, 'approved_field'),
    version: readVersion(record.version),
  };
}

function readVersion(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Number.isSafeInteger(value) || (value as number) < 1) throw new ApiError(400, 'version must be a whole number');
  return value as number;
}

/** Left out, the stored value stays; sent, it must be text. */
function optionalText(record: Record<string, unknown>, key: string): string | undefined {
  const value = record[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new ApiError(400, `${key} must be text`);
  return fieldText(key, value, LONGEST_NAME);
}
