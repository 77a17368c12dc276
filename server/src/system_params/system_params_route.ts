import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { requireUser, signedInUser } from '../auth/require_user';
import { CompanyRecords } from '../db/company_records';
import { UserGroup } from '../db/user_group';
import { ApiError } from '../http/api_error';
import { pathId, requestBody } from '../http/request_body';
import { SYSTEM_PARAM_FIELDS } from './system_param_fields';
import { storedValue } from './system_param_rules';
import { type SystemParamsChanges, type SystemParamsRecord, SystemParamsRecords } from './system_params_records';

const PATH = '/sysparam/updateSysParams/:id';

const FIELDS_BY_UPDATE_KEY = new Map(SYSTEM_PARAM_FIELDS.map((field) => [field.updateKey, field]));

export interface SystemParamsOptions {
  /** The company that runs this server; null: the first one, made at first start. */
  operatorCompanyId: number | null;
}

/**
 * GET and PUT "/sysparam/updateSysParams/:id": the parameters are the server's own, shared by
 * every company. Any signed-in user reads them; only an administrator of the operator company
 * changes them. The body of a change is keyed by the app's input labels.
 */
export const systemParamsRoute: FastifyPluginAsync<SystemParamsOptions> = async (app, { operatorCompanyId }) => {
  const records = new SystemParamsRecords(app.storage);
  const companies = new CompanyRecords(app.storage);
  const operator = async () => operatorCompanyId ?? (await companies.firstId());

  /** Whether the caller may change the parameters; every reply says so, so the app can offer or withhold Save. */
  const canChange = async (request: FastifyRequest) => {
    const user = signedInUser(request);
    return user.userGroupId === UserGroup.companyAdministrator && user.companyId === (await operator());
  };

  app.get(PATH, { preHandler: requireUser }, async (request) => ({
    ...existing(await records.find(pathId(request, noSuchRecord))),
    canChange: await canChange(request),
  }));

  app.put(PATH, { preHandler: requireUser }, async (request) => {
    const id = pathId(request, noSuchRecord);
    existing(await records.find(id));
    if (!(await canChange(request))) throw new ApiError(403, ONLY_OPERATOR_ADMINS);
    return { ...existing(await records.update(id, readChanges(request.body))), canChange: true };
  });
};

export const ONLY_OPERATOR_ADMINS =
  "Only an administrator of the server's operator company may change the system parameters";

function existing(record: SystemParamsRecord | undefined): SystemParamsRecord {
  if (!record) throw noSuchRecord();
  return record;
}

function noSuchRecord(): ApiError {
  return new ApiError(404, 'No such system parameters record');
}

/** Every key must be a known label and every value text; one fault refuses the whole body. */
function readChanges(body: unknown): SystemParamsChanges {
  const changes = new Map<string, string | number>();
  for (const [key, value] of Object.entries(requestBody(body))) {
    const field = FIELDS_BY_UPDATE_KEY.get(key);
    if (!field) throw new ApiError(400, `Unknown system parameter: ${key}`);
    if (typeof value !== 'string') throw new ApiError(400, `The value of ${key} must be text`);
    changes.set(field.recordKey, storedValue(field, value));
  }
  return changes;
}
