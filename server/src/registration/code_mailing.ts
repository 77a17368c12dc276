import type { FastifyRequest } from 'fastify';

import type { Storage } from '../db/storage';
import { emailKey } from '../email_address';
import { clientIdentity } from '../http/client_identity';
import { refuseWhenLimited } from '../http/too_many';
import type { MailOutbox } from './mail_outbox';
import { CODE_LIFETIME_MS, type OneTimeCodes } from './one_time_codes';
import { RequestThrottle } from './request_throttle';

const MINUTE = 60 * 1000;
// Counted per address and asking client: a stranger's requests never use up the owner's.
const CODES_PER_ADDRESS = { limit: 3, windowMs: 10 * MINUTE };
const CODES_PER_CLIENT = { limit: 20, windowMs: 60 * MINUTE };
const TOO_MANY = 'Too many code requests';

/** The first line of every code mail; the rest says what the code is for. */
export function codeLine(code: string): string {
  return `Your Veltrane code is ${code}. It expires in ${CODE_LIFETIME_MS / MINUTE} minutes.`;
}

export interface CodeMail {
  subject: string;
  /** The mail's text around the code. */
  text: (code: string) => string;
}

/**
 * Mails one-time codes, whatever they are for, under one set of limits: a client and an address
 * ask for only so many codes, registration and password resets together. The mail goes out after
 * the answer, through the outbox; one that is never sent gives its request back to the address.
 */
export class CodeMailing {
  private readonly perAddress: RequestThrottle;
  private readonly perClient: RequestThrottle;

  constructor(
    private readonly outbox: MailOutbox,
    storage: Storage,
    clock: () => number,
  ) {
    this.perAddress = new RequestThrottle(storage, 'codes per address', CODES_PER_ADDRESS, clock);
    this.perClient = new RequestThrottle(storage, 'codes per client', CODES_PER_CLIENT, clock);
    outbox.whenAbandoned(async (mail) => {
      if (mail.quotaKey !== null) await this.perAddress.giveBack(mail.quotaKey);
    });
  }

  /** Counts a well-formed request against its client and its address from that client; over either limit, 429. */
  async admit(request: FastifyRequest, email: string): Promise<string> {
    const client = clientIdentity(request);
    refuseWhenLimited(TOO_MANY, await this.perClient.take(client));
    const quotaKey = `${emailKey(email)} ${client}`;
    refuseWhenLimited(TOO_MANY, await this.perAddress.take(quotaKey));
    return quotaKey;
  }

  /**
   * Issues a code (for `holder` alone, when given) and queues its mail; `quotaKey` (from `admit`) is
   * given back if it is never sent.
   */
  async send(codes: OneTimeCodes, email: string, mail: CodeMail, quotaKey: string, holder?: number): Promise<void> {
    const code = await codes.issue(email, holder);
    await this.outbox.enqueue({ to: emailKey(email), subject: mail.subject, text: mail.text(code), quotaKey });
  }
}
