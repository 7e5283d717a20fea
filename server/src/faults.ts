// Test mode only: the fault switch. A rule makes the next n requests to one path (optionally only those carrying one
// login token) wait a while first, answer an error status, or both, so that a test can show a screen loading and
// failing against the real server.
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface FaultRule {
  /** The request path without its query, e.g. "/client/baby/5/statistic/range". */
  path: string;
  /** Requests still to hit. */
  remaining: number;
  /** Answer with this status (and `message`) instead of the route. */
  status?: number;
  message?: string;
  /** Wait this long first. */
  delayMs?: number;
  /** Only requests with this `token` header. */
  token?: string;
}

export class FaultSwitch {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  /** Drops the rules of `token` (every rule when none is given); returns how many went. */
  clear(token?: string): number {
    const before = this.rules.length;
    this.rules = token === undefined ? [] : this.rules.filter((r) => r.token !== token);
    return before - this.rules.length;
  }

  /** The first rule that the request hits, used up by one. */
  take(path: string, token: string | undefined): FaultRule | undefined {
    const rule = this.rules.find((r) => r.path === path && (r.token === undefined || r.token === token));
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }

  /** The `onRequest` hook that applies the rules. */
  readonly hook = async (req: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    if (this.rules.length === 0) return undefined;
    const token = typeof req.headers.token === 'string' ? req.headers.token : undefined;
    const rule = this.take(req.url.split('?')[0] ?? '', token);
    if (!rule) return undefined;
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.status === undefined) return undefined;
    return reply.code(rule.status).send({ ok: false, error: rule.message ?? '测试故障' });
  };
}
