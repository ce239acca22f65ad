import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

export type SmsKind = 'register' | 'reset';

export interface SmsMessage {
  mobile: string;
  kind: SmsKind;
  text: string;
  /** The verification code, or for "reset" the new password. */
  code: string;
}

/** Where the site's text messages go. Here no message leaves the machine. */
export interface SmsGateway {
  send(message: SmsMessage, now: number): void;
}

export interface SmsLogger {
  info(message: string): void;
}

export function smsLogFile(dataDir: string): string {
  return path.join(dataDir, 'sms.log');
}

/**
 * The stand-in for the SMS service: each message goes, as one JSON line, to sms.log in the data
 * directory, where people and browser tests read their codes, and is announced in the server's log.
 * A password never reaches the log: the log names the file that holds a recovery's message.
 */
export function createLogSmsGateway(dataDir: string, logger: SmsLogger): SmsGateway {
  const file = smsLogFile(dataDir);
  return {
    send(message, now) {
      mkdirSync(path.dirname(file), { recursive: true });
      const line = { time: new Date(now).toISOString(), ...message };
      appendFileSync(file, `${JSON.stringify(line)}\n`);
      const shown = message.kind === 'reset' ? `the new password is in ${file}` : message.text;
      logger.info(`SMS to ${message.mobile} (${message.kind}): ${shown}`);
    },
  };
}
