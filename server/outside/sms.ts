import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { SmsGateway } from '../domain/sms';
import { PRIVATE_FILE, PRIVATE_FOLDER } from '../privateFiles';

export type { SmsGateway, SmsKind, SmsMessage } from '../domain/sms';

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
      mkdirSync(path.dirname(file), { recursive: true, mode: PRIVATE_FOLDER });
      const line = { time: new Date(now).toISOString(), ...message };
      appendFileSync(file, `${JSON.stringify(line)}\n`, { mode: PRIVATE_FILE });
      const shown = message.kind === 'reset' ? `the new password is in ${file}` : message.text;
      logger.info(`SMS to ${message.mobile} (${message.kind}): ${shown}`);
    },
  };
}
