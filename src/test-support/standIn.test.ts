/**
 * @jest-environment node
 */
import { DEMO_OWNER_MOBILE, startStandIn, StandInError, type StandIn } from './standIn';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

test('a fresh stand-in holds the demo family, signs in by SMS and refuses an unsigned request', async () => {
  const owner = await standIn.signIn(DEMO_OWNER_MOBILE);
  // signIn puts the `user-<id>:` prefix on itself, so only the part after the colon shows that the
  // server returned a token.
  expect(owner.token).toMatch(new RegExp(`^user-${owner.id}:.+`));
  const babies = await standIn.call<{ name: string }[]>('GET', '/client/user/babies', { login: owner });
  expect(babies.map((b) => b.name)).toEqual(['小满']);

  // Without a number signIn draws a fresh one starting with 139, which cannot match the demo
  // owner's 138 number.
  const newcomer = await standIn.signIn();
  expect(newcomer.id).not.toBe(owner.id);
  expect(await standIn.call('GET', '/client/user/babies', { login: newcomer })).toEqual([]);

  // One request, kept as a promise, so both expectations below examine the same rejection.
  const refusal = standIn.call('GET', '/client/user/babies');
  await expect(refusal).rejects.toBeInstanceOf(StandInError);
  await expect(refusal).rejects.toMatchObject({ status: 401 });
});
