import type { Clock } from './clock';
import { iso } from './dates';

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  code: string;
  sentAt: string;
  expiresAt: string;
}

/**
 * What the server would have e-mailed, kept in memory while not in production so that people
 * trying code sign-in locally, and the browser tests, can read the last code sent to an address.
 */
export class DevOutbox {
  private readonly last = new Map<string, OutboxMessage>();

  constructor(
    private readonly clock: Clock,
    readonly enabled: boolean,
  ) {}

  sendCode(to: string, code: string, expiresAtMs: number, platformName: string): void {
    if (!this.enabled) return;
    const minutes = Math.round((expiresAtMs - this.clock.now()) / 60_000);
    this.last.set(to, {
      to,
      subject: `Your ${platformName} sign-in code`,
      text: `Your ${platformName} sign-in code is ${code}. It expires in ${minutes} minutes. If you did not ask for it, ignore this message.`,
      code,
      sentAt: iso(this.clock.now()),
      expiresAt: iso(expiresAtMs),
    });
  }

  lastFor(address: string): OutboxMessage | undefined {
    return this.last.get(address);
  }
}
