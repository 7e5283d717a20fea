// Starts a server on a free loopback port over a fresh in-memory database, with a clock the test can move,
// and a small HTTP client that keeps cookies and the login token like the app does.
import { after } from 'node:test';
import { buildServer, type BuildOptions, type NurletServer } from '../src/app.ts';

export interface Reply<T = any> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

export class TestServer {
  offset = 0;
  base = '';
  server!: NurletServer;

  static async start(options: BuildOptions = {}): Promise<TestServer> {
    const s = new TestServer();
    s.server = await buildServer({
      testMode: true,
      fakeSignIn: true,
      now: () => Date.now() + s.offset,
      sms: () => {},
      ...options,
    });
    await s.server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = s.server.app.server.address();
    if (!address || typeof address === 'string') throw new Error('no address');
    s.base = `http://127.0.0.1:${address.port}`;
    after(() => s.server.app.close());
    return s;
  }

  get db() {
    return this.server.ctx.db;
  }

  /** Moves the server's clock forward. */
  advance(ms: number): void {
    this.offset += ms;
  }

  client(): Client {
    return new Client(this);
  }

  count(table: string): number {
    return this.scalar(`SELECT COUNT(*) FROM ${table}`);
  }

  /** The one value a query answers. */
  scalar(sql: string, ...params: unknown[]): number {
    return this.db
      .prepare(sql)
      .pluck()
      .get(...params) as number;
  }
}

export class Client {
  cookies = new Map<string, string>();
  token = '';
  userId = 0;

  constructor(readonly server: TestServer) {}

  async request<T = any>(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Reply<T>> {
    const h: Record<string, string> = { 'app-version': 'ios 1.0.0', token: this.token || 'empty', ...headers };
    if (this.cookies.size) h.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    let payload: string | undefined;
    if (body !== undefined) {
      payload = typeof body === 'string' ? body : JSON.stringify(body);
      h['content-type'] ??= 'application/json';
    }
    const res = await fetch(this.server.base + path, { method, headers: h, body: payload });
    const setCookie = res.headers.get('set-cookie');
    if (setCookie) {
      const [pair] = setCookie.split(';');
      const eq = pair.indexOf('=');
      this.cookies.set(pair.slice(0, eq), pair.slice(eq + 1));
    }
    const text = await res.text();
    let parsed: unknown = undefined;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: res.status, body: parsed as T, text, headers: res.headers };
  }

  get<T = any>(path: string) {
    return this.request<T>('GET', path);
  }
  post<T = any>(path: string, body?: unknown) {
    return this.request<T>('POST', path, body);
  }
  del<T = any>(path: string) {
    return this.request<T>('DELETE', path);
  }

  /** The result of an API call that must succeed. */
  async ok<T = any>(method: string, path: string, body?: unknown): Promise<T> {
    const r = await this.request(method, path, body);
    if (r.status !== 200 || r.body?.ok !== true) throw new Error(`${method} ${path} -> ${r.status} ${r.text}`);
    return r.body.result as T;
  }

  /** Reads the captcha the way a person would: here through the test route. */
  async captchaText(): Promise<string> {
    await this.get('/client/auth/captcha?rid=0');
    return (await this.ok<{ text: string }>('GET', '/__test/captcha')).text;
  }

  async sendSms(mobile: string): Promise<string> {
    await this.ok('POST', '/client/auth/sendSms', { mobile, captcha: await this.captchaText() });
    return (await this.ok<{ code: string }>('GET', `/__test/sms-code?mobile=${mobile}`)).code;
  }

  /** The whole SMS sign-in road; keeps the token as the app stores it. */
  async signIn(mobile: string): Promise<this> {
    const code = await this.sendSms(mobile);
    const r = await this.ok<{ token: string; id: number }>('POST', '/client/auth/login/sms', { mobile, smsCode: code });
    this.useToken(r.id, r.token);
    return this;
  }

  useToken(id: number, token: string): void {
    this.userId = id;
    this.token = `user-${id}:${token}`;
  }
}

let phone = 13900000000;
/** A fresh valid phone number per call. */
export function newMobile(): string {
  phone += 1;
  return String(phone);
}

export async function createBaby(c: Client, name = '测试宝宝', birth = '2024-01-01T00:00:00.000Z'): Promise<number> {
  await c.ok('POST', '/client/baby/create', { name, sex: 0, birth_time: birth, oid: c.userId, gestationalDays: 280 });
  const babies = await c.ok<{ id: number; name: string }[]>('GET', '/client/user/babies');
  return babies[babies.length - 1].id;
}

/** A family member of `owner`'s baby with the given rights, signed in. */
export async function addMember(
  server: TestServer,
  owner: Client,
  babyId: number,
  rights: Partial<Record<'auth_invite' | 'auth_edit' | 'auth_show_suck' | 'auth_show_feed_time', 0 | 1>> = {},
): Promise<Client> {
  const member = await server.client().signIn(newMobile());
  const { code } = await owner.ok<{ code: string }>('GET', `/client/baby/${babyId}/invite`);
  await member.ok('POST', '/client/invite/baby/confirm', { code });
  await owner.ok('POST', `/client/baby/${babyId}/cooperator/update`, { bb_user_id: member.userId, config: rights });
  return member;
}
