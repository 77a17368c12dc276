import type { UserManager } from '../../utils/managers/user_manager';

/** The session a request was sent in: its token, and the count that tells it from later ones. */
export interface SentSession {
  users: UserManager;
  token: string;
  generation: number;
}

/** A reply as the server last sent it, with the ETag that names it. */
export interface KeptReply {
  readonly etag: string;
  readonly body: unknown;
}

/**
 * The last reply of each large list, with its ETag, for the signed-in session only. It is held in
 * memory and nowhere else, since the server has it stored nowhere on the device: nothing of it
 * outlives the run, and it is forgotten at sign-out and whenever the session changes, so that no
 * one is answered with the list of the user before.
 */
class KeptReplies {
  private session?: SentSession;
  private readonly replies = new Map<string, KeptReply>();
  private stopListening?: () => void;

  /** The reply kept for `url`, for a request sent in `session`. */
  held(url: string, session: SentSession): KeptReply | undefined {
    if (this.session && !this.isFor(session)) this.forgetAll();
    return this.session ? this.replies.get(url) : undefined;
  }

  /** Keeps the reply the server sent for `url` in `session`; one without a tag cannot be asked about, so it is not kept. */
  keep(url: string, session: SentSession, etag: unknown, body: unknown): void {
    if (session.users.sessionGeneration !== session.generation || session.users.token !== session.token) return;
    if (!this.isFor(session)) {
      this.forgetAll();
      this.session = session;
      this.stopListening = session.users.onSignedOut(() => this.forgetAll());
    }
    if (typeof etag === 'string' && etag !== '') this.replies.set(url, { etag, body });
    else this.replies.delete(url);
  }

  private forgetAll(): void {
    this.replies.clear();
    this.session = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private isFor(session: SentSession): boolean {
    const kept = this.session;
    return (
      kept !== undefined &&
      kept.users === session.users &&
      kept.generation === session.generation &&
      kept.token === session.token
    );
  }
}

export const keptReplies = new KeptReplies();
