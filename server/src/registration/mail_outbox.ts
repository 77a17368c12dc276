import { setTimeout as delay } from 'node:timers/promises';

import type { Storage } from '../db/storage';
import type { Mailer, OutgoingMail } from './mailer';

/** A mail to send, and whose code-request quota it used, to give back if it never goes. */
export interface QueuedMail extends OutgoingMail {
  quotaKey: string | null;
}

/** How the outbox tries: a first retry after `firstRetryMs`, doubling, until `giveUpAfterMs` from the request. */
export interface OutboxTiming {
  pollMs: number;
  firstRetryMs: number;
  giveUpAfterMs: number;
  /** How long one instance may hold a mail it is sending before another may try it. */
  claimMs: number;
}

export const DEFAULT_OUTBOX_TIMING: OutboxTiming = {
  pollMs: 2_000,
  firstRetryMs: 5_000,
  // A code is good for ten minutes: a mail later than that is no use to anyone.
  giveUpAfterMs: 10 * 60 * 1000,
  claimMs: 60_000,
};

const STOP_WAIT_MS = 3_000;

/**
 * Mail the server owes: written to the database in the request, sent afterwards by a worker on
 * whichever instance claims it first, tried again with growing pauses while it fails, and deleted
 * once sent. A mail server that never answers holds up only the worker, never a reply.
 */
export class MailOutbox {
  private timer: NodeJS.Timeout | null = null;
  private delivering: Promise<void> | null = null;
  private again = false;
  private readonly abandonedListeners: ((mail: QueuedMail) => Promise<void>)[] = [];

  constructor(
    private readonly storage: Storage,
    private readonly mailer: Mailer,
    /** Told when a mail cannot be sent; never given its text. */
    private readonly log: (line: string) => void,
    private readonly now: () => number,
    private readonly timing: OutboxTiming = DEFAULT_OUTBOX_TIMING,
  ) {}

  /** Queues the mail and starts sending it at once, without waiting for it. */
  async enqueue(mail: QueuedMail): Promise<void> {
    await this.queueIn(this.storage, mail);
    void this.deliverDue();
  }

  /**
   * Queues the mail in the caller's transaction, so that it is owed exactly when the change it
   * tells of is made; it goes at the next `deliverDue`.
   */
  async queueIn(tx: Storage, mail: QueuedMail): Promise<void> {
    const now = this.now();
    await tx.db
      .insertInto('mail_outbox')
      .values({
        to_address: mail.to,
        subject: mail.subject,
        body_text: mail.text,
        quota_key: mail.quotaKey,
        created_at: now,
        next_attempt_at: now,
      })
      .execute();
  }

  /** Told of each mail given up on. */
  whenAbandoned(listener: (mail: QueuedMail) => Promise<void>): void {
    this.abandonedListeners.push(listener);
  }

  /** Looks for due mail every `pollMs` (mail queued by other instances, retries). */
  start(): void {
    this.timer ??= setInterval(() => void this.deliverDue(), this.timing.pollMs).unref();
  }

  /** Stops looking, and waits a few seconds for a send under way (a mail cut off is sent again later). */
  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    if (!this.delivering) return;
    const waited = new AbortController();
    const enough = delay(STOP_WAIT_MS, undefined, { signal: waited.signal }).catch(() => {});
    await Promise.race([this.delivering, enough]);
    waited.abort();
  }

  /** Sends every mail that is due now; a call while sending makes the round go once more. */
  deliverDue(): Promise<void> {
    if (this.delivering) {
      this.again = true;
      return this.delivering;
    }
    this.delivering = (async () => {
      try {
        do {
          this.again = false;
          while (await this.deliverOne());
        } while (this.again);
      } catch (error) {
        // The database is away: the next round tries again.
        this.log(`The outbox could not be read: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        this.delivering = null;
      }
    })();
    return this.delivering;
  }

  /** Claims one due mail and sends it; false when none is due. */
  private async deliverOne(): Promise<boolean> {
    const now = this.now();
    const claimed = await this.storage.db
      .updateTable('mail_outbox')
      .set((eb) => ({ attempts: eb('attempts', '+', 1), claimed_until: now + this.timing.claimMs }))
      .where(
        'id',
        '=',
        this.storage.db
          .selectFrom('mail_outbox')
          .select('id')
          .where('next_attempt_at', '<=', now)
          .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', now)]))
          .orderBy('id')
          .limit(1),
      )
      // Checked again on the row itself, so two instances never both claim it.
      .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', now)]))
      .returningAll()
      .executeTakeFirst();
    if (!claimed) return false;
    const mail: QueuedMail = {
      to: claimed.to_address,
      subject: claimed.subject,
      text: claimed.body_text,
      quotaKey: claimed.quota_key,
    };
    try {
      await this.mailer.send(mail);
      await this.storage.db.deleteFrom('mail_outbox').where('id', '=', claimed.id).execute();
    } catch (error) {
      await this.failed(claimed.id, claimed.attempts, claimed.created_at, mail, error);
    }
    return true;
  }

  private async failed(
    id: number,
    attempts: number,
    createdAt: number,
    mail: QueuedMail,
    error: unknown,
  ): Promise<void> {
    const reason = error instanceof Error ? error.message : String(error);
    const retryAt = this.now() + this.timing.firstRetryMs * 2 ** (attempts - 1);
    if (retryAt - createdAt > this.timing.giveUpAfterMs) {
      await this.storage.db.deleteFrom('mail_outbox').where('id', '=', id).execute();
      this.log(`The mail to ${mail.to} could not be sent after ${attempts} tries and was dropped: ${reason}`);
      for (const listener of this.abandonedListeners) await listener(mail);
      return;
    }
    await this.storage.db
      .updateTable('mail_outbox')
      .set({ next_attempt_at: retryAt, claimed_until: null })
      .where('id', '=', id)
      .execute();
    this.log(
      `The mail to ${mail.to} could not be sent (try ${attempts}), trying again in ${Math.round((retryAt - this.now()) / 1000)} s: ${reason}`,
    );
  }
}
