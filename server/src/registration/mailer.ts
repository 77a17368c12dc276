/** A plain-text mail from the server. */
export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
}

/** Where the server's mail goes: an SMTP server, or the local outbox. */
export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
}
