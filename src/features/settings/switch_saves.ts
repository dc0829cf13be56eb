/**
 * The saves of the notification and privacy switches. Saves of one switch run one after another,
 * so quick taps reach the server in the order they were made, and the value the member saw last
 * is the one the server ends with. A save that a later tap replaced before it was sent is
 * skipped. Each save compares with what the server is known to hold (its last confirmed value
 * for the switch, else the member record), not with a record read before an earlier save of the
 * same switch had finished: that record still holds the old value, and the second tap would
 * otherwise look like no change and never be sent.
 */
import { ApiError } from '@/core/api/api_error';

export interface SwitchSaveDeps {
  /** The member record's value of the switch; null without a record (nothing is then sent). */
  recordValue(key: string): boolean | null;
  /** Sends the switch's new value against its current one; an `ApiError` is a refusal. */
  send(key: string, on: boolean, current: boolean): Promise<void>;
}

export type SwitchSaveOutcome =
  /** The server holds the value (sent now, or it held it already). */
  | { readonly kind: 'saved' }
  /** Not sent: a later tap of the same switch replaced it, or there was no member record. */
  | { readonly kind: 'skipped' }
  /**
   * Refused. `latest`: no later tap of the switch is waiting, so the switch must fall back;
   * `fallback`: the value the server confirmed last on this page, or null to show the record's.
   */
  | { readonly kind: 'refused'; readonly error: ApiError; readonly latest: boolean; readonly fallback: boolean | null };

export class SwitchSaves {
  private readonly queues = new Map<string, Promise<unknown>>();
  private readonly lastTicket = new Map<string, number>();
  private readonly held = new Map<string, boolean>();
  private tickets = 0;

  constructor(private readonly deps: SwitchSaveDeps) {}

  /** Queues the save of `on` for the switch `key`, after every earlier save of that switch. */
  save(key: string, on: boolean): Promise<SwitchSaveOutcome> {
    const ticket = ++this.tickets;
    this.lastTicket.set(key, ticket);
    const before = this.queues.get(key) ?? Promise.resolve();
    const run = before.then(() => this.run(key, on, ticket));
    // The queue goes on after a refusal or any other failure of one save.
    this.queues.set(
      key,
      run.catch(() => undefined),
    );
    return run;
  }

  private async run(key: string, on: boolean, ticket: number): Promise<SwitchSaveOutcome> {
    if (this.lastTicket.get(key) !== ticket) return { kind: 'skipped' };
    const current = this.held.get(key) ?? this.deps.recordValue(key);
    if (current === null) return { kind: 'skipped' };
    if (current === on) return { kind: 'saved' };
    try {
      await this.deps.send(key, on, current);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      return { kind: 'refused', error: e, latest: this.lastTicket.get(key) === ticket, fallback: this.held.get(key) ?? null };
    }
    this.held.set(key, on);
    return { kind: 'saved' };
  }
}
