// Voice messages: a message to record for a baby, and the state of one voice record.
import type { AppContext } from '../context.ts';
import { ok } from '../errors.ts';
import { Body, BodyId, PathId, Type } from '../http/schemas.ts';
import type { Api } from '../http/types.ts';
import { createVocal, pollVocal, vocalReply } from '../vocal.ts';

/** The phone's local time with its UTC offset, as the app sends it ("2024-05-01T08:30:00+08:00"). */
const TIME_STRING_PATTERN = '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}(\\.[0-9]{1,3})?[+-][0-9]{2}:?[0-9]{2}$';
export const MAX_MESSAGE = 500;

export function registerVocalRoutes(app: Api, ctx: AppContext): void {
  app.post(
    '/vocal/llm/create',
    {
      config: { access: 'baby', need: 'edit' },
      schema: {
        body: Body({
          message: Type.String({ minLength: 1, maxLength: MAX_MESSAGE }),
          babyId: BodyId,
          deviceType: Type.Optional(Type.String({ maxLength: 16 })),
          timeString: Type.String({ pattern: TIME_STRING_PATTERN, errorText: 'timeString 必须是带时区的本地时间' }),
          useNewFeedType: Type.Optional(Type.Boolean()),
        }),
      },
    },
    async (req) => ok(vocalReply(createVocal(ctx, req.baby, req.user, req.body.message, req.body.timeString), false)),
  );

  app.get('/vocal/record/:id', { schema: { params: Type.Object({ id: PathId }) } }, async (req) =>
    ok(vocalReply(pollVocal(ctx, req.user, req.params.id), true)),
  );
}
