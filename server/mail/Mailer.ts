import { mkdirSync, writeFileSync } from "node:fs";
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import nodemailer from "nodemailer";

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** Where an answer goes, when not to the sender. */
  replyTo?: string;
}

export interface SentMail extends Mail {
  time: string;
  /** The outbox file, when the mail went there. */
  file?: string;
}

interface MailTransport {
  sendMail(message: Record<string, unknown>): Promise<{ message?: unknown }>;
  close?(): void;
}

const KEPT = 100;

/**
 * Sends the server's mails: over SMTP when an address is configured, else as files in the data
 * folder's outbox (one .eml file each, readable by the owner only). The last mails also stay in
 * `sent`, which is all there is for an in-memory server.
 */
export class Mailer {
  readonly sent: SentMail[] = [];
  private readonly transport: MailTransport;
  private readonly outbox: string | undefined;

  constructor(
    private readonly from: string,
    smtpUrl: string,
    dataDir: string,
  ) {
    if (smtpUrl) {
      this.transport = nodemailer.createTransport(smtpUrl) as unknown as MailTransport;
    } else {
      this.transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: "unix" }) as unknown as MailTransport;
      if (dataDir !== ":memory:") this.outbox = join(dataDir, "outbox");
    }
  }

  async send(mail: Mail): Promise<void> {
    const info = await this.transport.sendMail({ from: this.from, to: mail.to, subject: mail.subject, text: mail.text, ...(mail.replyTo ? { replyTo: mail.replyTo } : {}) });
    const time = new Date().toISOString();
    let file: string | undefined;
    if (this.outbox && Buffer.isBuffer(info.message)) {
      mkdirSync(this.outbox, { recursive: true, mode: 0o700 });
      file = join(this.outbox, `${time.replace(/[:.]/g, "-")}-${randomBytes(4).toString("hex")}.eml`);
      writeFileSync(file, info.message, { mode: 0o600 });
    }
    this.sent.push({ ...mail, time, file });
    if (this.sent.length > KEPT) this.sent.splice(0, this.sent.length - KEPT);
  }

  close(): void {
    this.transport.close?.();
  }
}
