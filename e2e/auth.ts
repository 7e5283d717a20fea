// Signed-in users for the E2E specs: sign-in by SMS through the stand-in's API (the captcha and the SMS code read off
// its test routes), then the login put where the web app keeps it, so a spec starts on a phone that is signed in.
import { expect, type APIRequestContext, type APIResponse, type Page } from '@playwright/test';

/** Where the web build keeps `Defaults`, the login token among them. */
export const PREFERENCES_KEY = 'nurlet-default-preferences';
export const PRIVACY_KEY = 'PRIVACY_STORAGE_KEY';

export interface Login {
  id: number;
  /** "user-<id>:<token>", as the app stores and sends it. */
  token: string;
  mobile: string;
}

let numberSeed = (Date.now() + process.pid * 7919) % 100_000;

/** A phone number nobody has used yet in this run of the stand-in. */
export function freshMobile(prefix = '137'): string {
  numberSeed = (numberSeed + 1) % 100_000;
  return `${prefix}${String(process.pid % 1000).padStart(3, '0')}${String(numberSeed).padStart(5, '0')}`;
}

/** The envelope's result of a reply that must have succeeded. */
export async function apiResult<T>(reply: APIResponse): Promise<T> {
  const body = (await reply.json()) as { ok?: boolean; result?: T; error?: string };
  expect(body.ok, `${reply.url()} answered ${reply.status()}: ${body.error ?? ''}`).toBe(true);
  return body.result as T;
}

/** The envelope of a reply that must have been refused. */
export async function apiRefusal(reply: APIResponse): Promise<{ status: number; error: string }> {
  const body = (await reply.json()) as { ok?: boolean; error?: string };
  expect(body.ok, `${reply.url()} should have been refused`).not.toBe(true);
  return { status: reply.status(), error: body.error ?? '' };
}

/**
 * Signs in (or up) by SMS. `request` keeps the captcha cookie between the picture and the send, so each browser
 * context signs in with its own `context.request` (or `page.request`).
 */
export async function signInThroughApi(request: APIRequestContext, mobile = freshMobile()): Promise<Login> {
  await request.get('/client/auth/captcha?rid=0');
  const { text } = await apiResult<{ text: string }>(await request.get('/__test/captcha'));
  await apiResult(await request.post('/client/auth/sendSms', { data: { mobile, captcha: text } }));
  const { code } = await apiResult<{ code: string }>(await request.get(`/__test/sms-code?mobile=${mobile}`));
  const { id, token } = await apiResult<{ id: number; token: string }>(
    await request.post('/client/auth/login/sms', { data: { mobile, smsCode: code } }),
  );
  return { id, token: `user-${id}:${token}`, mobile };
}

/** Headers that sign an API request as `login`. */
export const signed = (login: Login) => ({ token: login.token });

export interface PhoneStorage {
  login?: Login;
  /** `DisplayColorType`: "light", "dark" or "auto". */
  displayType?: string;
  /** The environment chosen on the environment switch ("pdt" when absent). */
  appEnv?: string;
  /** Whether the guided tour has been seen on this phone; true unless a spec drives the tour itself. */
  tourCompleted?: boolean;
}

/** Where the app keeps the guided tour's completion flag. */
export const TOUR_COMPLETED_KEY = 'aiVoiceTourCompleted1';

/**
 * Opens the app at `path` as a phone that accepted the privacy terms and holds `storage`. The storage is written once,
 * on a page of the API (same origin, no app running), so later reloads see what the app itself stored.
 */
export async function openAppAs(page: Page, storage: PhoneStorage, path = '/my'): Promise<void> {
  await page.goto('/client/app/meta');
  await page.evaluate(
    ({ preferencesKey, privacyKey, token, displayType, appEnv, tourKey, tourCompleted }) => {
      window.localStorage.clear();
      window.localStorage.setItem(privacyKey, '1');
      if (tourCompleted) window.localStorage.setItem(tourKey, 'true');
      const defaults: Record<string, string> = {};
      if (token) defaults.TokenStorage = token;
      if (displayType) defaults.DisplayColorType = displayType;
      window.localStorage.setItem(preferencesKey, JSON.stringify(defaults));
      if (appEnv) window.localStorage.setItem('APP_ENV', appEnv);
    },
    {
      preferencesKey: PREFERENCES_KEY,
      privacyKey: PRIVACY_KEY,
      token: storage.login?.token,
      displayType: storage.displayType,
      appEnv: storage.appEnv,
      tourKey: TOUR_COMPLETED_KEY,
      tourCompleted: storage.tourCompleted ?? true,
    },
  );
  await page.goto(path);
}

/** Signs a new user in through the API and opens the app at `path` as that user. */
export async function openSignedIn(page: Page, path = '/my', mobile?: string): Promise<Login> {
  const login = await signInThroughApi(page.request, mobile);
  await openAppAs(page, { login }, path);
  return login;
}

export interface NewBaby {
  name: string;
  sex: number;
  /** ISO time. */
  birth_time: string;
}

export interface Family {
  login: Login;
  babyId: number;
}

/**
 * A new parent signed in through the API with one baby of their own, so the records a spec makes belong to nobody
 * else (every spec of a worker shares one stand-in).
 */
export async function newFamily(page: Page, baby: NewBaby): Promise<Family> {
  const login = await signInThroughApi(page.request);
  return { login, babyId: await createBaby(page, login, baby) };
}

/** A new baby of the signed-in parent's own (born at term); its id. */
export async function createBaby(page: Page, login: Login, baby: NewBaby): Promise<number> {
  const created = await apiResult<{ id: number }>(
    await page.request.post('/client/baby/create', {
      headers: signed(login),
      data: { ...baby, oid: login.id, gestationalDays: 280 },
    }),
  );
  return created.id;
}

/** The stand-in's generated history (test mode) of the last `days` days, up to now, for the baby. */
export async function seedHistory(page: Page, login: Login, babyId: number, days: number): Promise<void> {
  await apiResult(await page.request.post(`/__test/baby/${babyId}/seed`, { headers: signed(login), data: { days } }));
}
