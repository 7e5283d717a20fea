// Voice messages: the stand-in's answer to a message the app's speech recognition made. The maker's language model
// lies outside this system; here the rule-based reader of vocalParser.ts turns short phrases into records, which are
// written through the batch save (rights, refer ids, one transaction). A message of one record is answered at once; a
// message of several is answered "still working" and written by the first poll at least 3 s later, so the app's
// polling and the typing of the reply run as they do against the real model.
import { randomBytes } from 'node:crypto';
import { type Batch, saveBatch } from './batch.ts';
import type { AppContext, UserRow } from './context.ts';
import { tx } from './data/db.ts';
import { liveRecordsByRefer, newestRecordsOfKind } from './data/records.ts';
import { finishVocal, insertVocal, vocalById, type VocalRow } from './data/vocal.ts';
import { HttpError, notFound } from './errors.ts';
import { babyAccessOrNull, type BabyAccess } from './family.ts';
import { bodyCheck } from './http/validation.ts';
import { ChangedRecordSchema, Kind, type NewRecord, NewRecordSchema, type RecordData } from './records.ts';
import { parseVocalMessage, type VocalIntent } from './vocalParser.ts';

export const BASIC = 'BASIC';
export const BIG_MODEL = 'BIG_MODEL';
/** How long a message of several records is "being worked on" before a poll finishes it. */
export const WORKING_MS = 3000;

const checkNew = bodyCheck(NewRecordSchema);
const checkChanged = bodyCheck(ChangedRecordSchema);

const newReferId = () => randomBytes(12).toString('hex');
const fmt = (n: number) => String(Math.round(n * 100) / 100);

interface Built {
  batch: Required<Batch>;
  /** What was recorded, one text per intent, for the reply. */
  said: string[];
}

function durationText(seconds: number): string {
  const minutes = Math.round(seconds / 60);
  return minutes >= 60 ? `${Math.floor(minutes / 60)}小时${minutes % 60 ? `${minutes % 60}分钟` : ''}` : `${minutes}分钟`;
}

/** The baby's running sleep: its newest start record still timing, with no wake record in its group. */
function runningSleep(ctx: AppContext, babyId: number): RecordData | null {
  for (const row of newestRecordsOfKind(ctx.db, babyId, Kind.sleep, 20)) {
    const data = JSON.parse(row.data) as RecordData;
    if (data.type === 'ed') continue;
    if (data.timing !== 1 && data.timing !== true) return null;
    const group = row.refer_id ? liveRecordsByRefer(ctx.db, babyId, row.refer_id) : [];
    if (group.some((r) => (JSON.parse(r.data) as RecordData).type === 'ed')) return null;
    return { ...data, id: row.id };
  }
  return null;
}

/** The records of the intents, as the app's forms would make them; or the problem to tell the user. */
function build(ctx: AppContext, babyId: number, intents: VocalIntent[]): Built | string {
  const create: NewRecord[] = [];
  const update: Batch['update'] & object = [];
  const said: string[] = [];
  const add = (record: Omit<NewRecord, 'description'>) => create.push({ description: '', ...record } as NewRecord);
  for (const intent of intents) {
    switch (intent.kind) {
      case 'feed': {
        const refer = newReferId();
        let start = intent.start;
        for (const { side, seconds } of intent.sides) {
          add({
            recordType: Kind.feed,
            action: 'dm',
            type: side === 0 ? 'le' : 'rt',
            feedSide: side,
            refer_id: refer,
            time: start,
            orderTime: start,
            startTime: start,
            endTime: start + seconds * 1000,
            amount: seconds,
            timing: 0,
            feed_end: 1,
            content: '',
            notify_enable: 0,
            notify_interval: 180,
          });
          start += seconds * 1000;
        }
        said.push(`亲喂 ${intent.sides.map((s) => `${s.side === 0 ? '左侧' : '右侧'}${durationText(s.seconds)}`).join(' ')}`);
        break;
      }
      case 'bottle':
      case 'formula':
        add({
          recordType: intent.kind === 'bottle' ? Kind.bottle : Kind.milk,
          action: 'dm',
          type: intent.kind === 'bottle' ? 'bt' : 'mk',
          time: intent.at,
          orderTime: intent.at,
          amount: intent.ml,
          moption: intent.ml,
        });
        said.push(`${intent.kind === 'bottle' ? '瓶装母乳' : '配方奶'}${fmt(intent.ml)}ml`);
        break;
      case 'sleepStart': {
        if (runningSleep(ctx, babyId)) return '宝宝已经有一段正在进行的睡眠，醒来时可以说"醒了"';
        add({
          recordType: Kind.sleep,
          action: 'sl',
          type: 'st',
          refer_id: newReferId(),
          time: intent.at,
          orderTime: intent.at,
          startTime: intent.at,
          timing: 1,
        });
        said.push('开始睡觉');
        break;
      }
      case 'wake': {
        const start = runningSleep(ctx, babyId);
        if (!start) return '没有找到正在进行的睡眠，无法记录睡醒';
        const startTime = Number(start.startTime ?? start.time);
        if (!(intent.at > startTime)) return '睡醒的时间早于入睡的时间';
        update.push({ ...start, id: start.id as number, recordType: Kind.sleep, timing: 0, endTime: intent.at } as never);
        add({
          recordType: Kind.sleep,
          action: 'sl',
          type: 'ed',
          refer_id: start.refer_id as string,
          time: intent.at,
          orderTime: intent.at,
          startTime,
          endTime: intent.at,
          timing: 0,
        });
        said.push(`睡醒了（睡了${durationText((intent.at - startTime) / 1000)}）`);
        break;
      }
      case 'diaper':
        add({
          recordType: Kind.excretion,
          action: 'tl',
          time: intent.at,
          orderTime: intent.at,
          typeA: intent.pee ? 1 : 0,
          typeB: intent.poop ? 1 : 0,
          amountA: 0,
          amountB: 0,
          poop_state: 6,
          poop_color: 6,
        });
        said.push(`换尿布（${[intent.pee ? '小便' : '', intent.poop ? '臭臭' : ''].filter(Boolean).join('、') || '干爽'}）`);
        break;
      case 'temperature':
        add({
          recordType: Kind.composite,
          action: 'temperature',
          type: '℃',
          time: intent.at,
          orderTime: intent.at,
          amount: intent.value,
        });
        said.push(`体温${fmt(intent.value)}℃`);
        break;
      case 'height':
      case 'weight':
      case 'head': {
        const unit = intent.kind === 'weight' ? 'kg' : 'cm';
        add({
          recordType: Kind.composite,
          action: intent.kind,
          type: unit,
          time: intent.at,
          orderTime: intent.at,
          amount: intent.value,
        });
        said.push(`${{ height: '身高', weight: '体重', head: '头围' }[intent.kind]}${fmt(intent.value)}${unit}`);
        break;
      }
      case 'pump':
        add({
          recordType: Kind.suck,
          action: 'suck',
          time: intent.at,
          orderTime: intent.at,
          amountA: intent.left,
          amountB: intent.right,
        });
        said.push(`吸奶 左侧${fmt(intent.left)}ml 右侧${fmt(intent.right)}ml`);
        break;
      case 'food':
        add({
          recordType: Kind.composite,
          action: 'food',
          type: intent.unit,
          time: intent.at,
          orderTime: intent.at,
          amount: intent.amount,
          content: intent.name,
        });
        said.push(`辅食 ${intent.name}${fmt(intent.amount)}${intent.unit === '无' ? '' : intent.unit}`);
        break;
      case 'supplement':
        add({
          recordType: Kind.supplement,
          action: 'supplement',
          refer_id: newReferId(),
          time: intent.at,
          orderTime: intent.at,
          amount: intent.amount,
          type: intent.unit,
          content: intent.name,
        });
        said.push(`补剂 ${intent.name} ${fmt(intent.amount)}`);
        break;
    }
  }
  // The records go through the checks of "/records/batch" (times, amounts, kinds) as if the app had sent them.
  for (const record of create) {
    const problem = checkNew(record);
    if (problem) return `无法记录：${problem}`;
  }
  for (const record of update) {
    const problem = checkChanged(record);
    if (problem) return `无法记录：${problem}`;
  }
  return { batch: { create, update, deleteIds: [] }, said };
}

/** Writes the intents for the baby; the reply text on success, or the refusal. Nothing is written on a refusal. */
function write(ctx: AppContext, access: BabyAccess, userId: number, intents: VocalIntent[]): { ok: boolean; response: string } {
  const built = build(ctx, access.baby.id, intents);
  if (typeof built === 'string') return { ok: false, response: built };
  try {
    saveBatch(ctx, access, userId, built.batch);
  } catch (err) {
    if (err instanceof HttpError) return { ok: false, response: err.message };
    throw err;
  }
  const { said } = built;
  return { ok: true, response: said.length === 1 ? `已记录：${said[0]}` : `已记录${said.length}条：${said.join('，')}` };
}

/** Answers a message for the baby of `access` (a member with the edit right). */
export function createVocal(ctx: AppContext, access: BabyAccess, user: UserRow, message: string, timeString: string): VocalRow {
  const now = ctx.now();
  const parsed = parseVocalMessage(message, timeString);
  const base = { user_id: user.id, baby_id: access.baby.id, message, pending: null, ready_at: now, create_time: now };
  const id = tx(ctx.db, () => {
    if ('problem' in parsed) {
      return insertVocal(ctx.db, { ...base, is_finished: 1, is_success: 0, response: parsed.problem, response_type: BASIC });
    }
    if (parsed.intents.length > 1) {
      return insertVocal(ctx.db, {
        ...base,
        is_finished: 0,
        is_success: 0,
        response: '',
        response_type: BIG_MODEL,
        pending: JSON.stringify(parsed.intents),
        ready_at: now + WORKING_MS,
      });
    }
    const written = write(ctx, access, user.id, parsed.intents);
    return insertVocal(ctx.db, {
      ...base,
      is_finished: 1,
      is_success: written.ok ? 1 : 0,
      response: written.response,
      response_type: BASIC,
    });
  });
  return vocalById(ctx.db, id)!;
}

/**
 * A voice record for its sender only (anyone else, or an unknown id, gets the same "not found"). A message being
 * worked on is finished by the first poll once it is due: its records are written under the sender's rights then.
 */
export function pollVocal(ctx: AppContext, user: UserRow, id: number): VocalRow {
  const found = vocalById(ctx.db, id);
  if (!found || found.user_id !== user.id) throw notFound('语音记录不存在');
  if (found.is_finished || ctx.now() < found.ready_at) return found;
  tx(ctx.db, () => {
    const row = vocalById(ctx.db, id);
    if (!row || row.is_finished) return;
    const access = babyAccessOrNull(ctx, user, row.baby_id);
    if (!access?.rights.edit) {
      finishVocal(ctx.db, id, false, '你没有编辑该宝宝记录的权限');
      return;
    }
    const written = write(ctx, access, user.id, JSON.parse(row.pending ?? '[]') as VocalIntent[]);
    finishVocal(ctx.db, id, written.ok, written.response);
  });
  return vocalById(ctx.db, id)!;
}

/** The reply fields the app reads; a poll also carries the conversation and the creation time. */
export function vocalReply(row: VocalRow, asPoll: boolean) {
  const reply = {
    id: row.id,
    user_message: row.message,
    is_finished: row.is_finished === 1,
    is_success: row.is_success === 1,
    response: row.response,
    response_type: row.response_type,
  };
  if (!asPoll) return reply;
  const messages = [{ role: 'user', content: row.message }];
  if (row.is_finished) messages.push({ role: 'assistant', content: row.response });
  return { ...reply, messages, create_time: new Date(row.create_time).toISOString() };
}
