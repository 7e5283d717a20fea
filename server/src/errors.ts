// The reply envelope and the one error type that routes throw; the error handler turns it into {ok:false, error}.

export interface ApiEnvelope<T = unknown> {
  ok: boolean;
  result?: T;
  error?: string;
  message?: string;
}

export class HttpError extends Error {
  readonly statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message = '未登录或登录已过期') => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);

export function ok<T>(result?: T): ApiEnvelope<T> {
  return result === undefined ? { ok: true } : { ok: true, result };
}
