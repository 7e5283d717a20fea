// Short-lived secrets: captcha pictures, SMS codes and Huawei link tickets. Only keyed hashes are stored.
import { q, type Db } from './db.ts';

/**
 * Shared by captchas and SMS codes: both lookups alias their own hash column to `hash`.
 */
export interface CodeRow {
  hash: string;
  expires_at: number;
  failures: number;
}

/**
 * Sweeps expired rows first; one expiring exactly at `now` stays, as `checkCaptcha` still accepts
 * it. Replacing the row under the same id sets `failures` back to 0.
 */
export function putCaptcha(db: Db, id: string, textHash: string, expiresAt: number, now: number): void {
  q(db, 'DELETE FROM captchas WHERE expires_at < ?').run(now);
  q(db, 'INSERT OR REPLACE INTO captchas (id, text_hash, expires_at, failures) VALUES (?, ?, ?, 0)').run(id, textHash, expiresAt);
}

/**
 * Expired rows come back too, so the caller has to compare `expires_at`.
 */
export function captchaOf(db: Db, id: string): CodeRow | undefined {
  return q(db, 'SELECT text_hash AS hash, expires_at, failures FROM captchas WHERE id = ?').get(id) as CodeRow | undefined;
}

/**
 * `checkCaptcha` deletes the row on the fifth wrong answer instead of calling this, so its count
 * stops at 4.
 */
export function countCaptchaFailure(db: Db, id: string): void {
  q(db, 'UPDATE captchas SET failures = failures + 1 WHERE id = ?').run(id);
}

export function deleteCaptcha(db: Db, id: string): void {
  q(db, 'DELETE FROM captchas WHERE id = ?').run(id);
}

/**
 * One row per mobile: a new code replaces the earlier one and its failures. `now` comes before
 * `expiresAt` here, the reverse of `putCaptcha`, and the compiler cannot catch a swap.
 */
export function putSmsCode(db: Db, mobile: string, codeHash: string, now: number, expiresAt: number): void {
  q(db, 'INSERT OR REPLACE INTO sms_codes (mobile, code_hash, sent_at, expires_at, failures) VALUES (?, ?, ?, ?, 0)').run(
    mobile,
    codeHash,
    now,
    expiresAt,
  );
}

export function smsCodeOf(db: Db, mobile: string): CodeRow | undefined {
  return q(db, 'SELECT code_hash AS hash, expires_at, failures FROM sms_codes WHERE mobile = ?').get(mobile) as
    CodeRow | undefined;
}

export function countSmsCodeFailure(db: Db, mobile: string): void {
  q(db, 'UPDATE sms_codes SET failures = failures + 1 WHERE mobile = ?').run(mobile);
}

export function deleteSmsCode(db: Db, mobile: string): void {
  q(db, 'DELETE FROM sms_codes WHERE mobile = ?').run(mobile);
}

/**
 * A plain INSERT, so a repeated ticket hash throws on the primary key, while one `huaweiId` may
 * hold several tickets.
 */
export function putHuaweiTicket(db: Db, ticketHash: string, huaweiId: string, expiresAt: number, now: number): void {
  q(db, 'DELETE FROM huawei_tickets WHERE expires_at < ?').run(now);
  q(db, 'INSERT INTO huawei_tickets (ticket_hash, huawei_id, expires_at) VALUES (?, ?, ?)').run(ticketHash, huaweiId, expiresAt);
}

/**
 * Reading neither checks expiry nor uses the ticket up.
 */
export function huaweiTicketOf(db: Db, ticketHash: string): { huawei_id: string; expires_at: number } | undefined {
  return q(db, 'SELECT huawei_id, expires_at FROM huawei_tickets WHERE ticket_hash = ?').get(ticketHash) as
    { huawei_id: string; expires_at: number } | undefined;
}

export function deleteHuaweiTicket(db: Db, ticketHash: string): void {
  q(db, 'DELETE FROM huawei_tickets WHERE ticket_hash = ?').run(ticketHash);
}
