import { expect, test } from './fixtures';
import { startStandIn } from './standIn';

// A worker's stand-in: once stopped, its server is gone too, so a run leaves no servers behind on the machine.
test('a stopped stand-in no longer answers', async () => {
  const server = await startStandIn('dist-e2e');
  expect((await fetch(`${server.origin}/client/app/meta`)).ok).toBe(true);
  await server.stop();
  await expect
    .poll(() =>
      fetch(`${server.origin}/client/app/meta`).then(
        () => 'answers',
        () => 'gone',
      ),
    )
    .toBe('gone');
});
