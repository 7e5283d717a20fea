// The vaccination plan of a baby, the custom vaccines a family adds to it, and vaccinations: records of the vaccine
// kind, made and removed only through their own two routes. Members read; every write needs the edit right.
import type { AppContext, UserRow } from '../context.ts';
import { bumpRecordVersion } from '../data/babies.ts';
import { tx } from '../data/db.ts';
import { insertRecord, recordById, softDeleteRecord } from '../data/records.ts';
import {
  customVaccineById,
  type CustomVaccineRow,
  deleteCustomVaccine,
  insertCustomVaccine,
  liveRecordsOfKind,
  updateCustomVaccine,
} from '../data/vaccines.ts';
import { badRequest, forbidden, notFound, ok } from '../errors.ts';
import { babyAccessOrNull, type BabyAccess } from '../family.ts';
import { mayDo } from '../http/access.ts';
import { Body, BodyId, NAME_PATTERN, PathId, Time, Type } from '../http/schemas.ts';
import type { Api } from '../http/types.ts';
import { columnsOf, Kind, outgoingRecord, type RecordData } from '../records.ts';
import {
  DOSE_GIVEN,
  MAX_VACCINE_AGE,
  namedVaccine,
  NO_CUSTOM_VACCINE,
  vaccinationOf,
  vaccineGroups,
  vaccineKey,
} from '../vaccines.ts';

const Name = Type.String({ minLength: 1, maxLength: 50, pattern: NAME_PATTERN, errorText: '疫苗名称需为 1 到 50 个字' });
const Remark = Type.String({ maxLength: 500, errorText: '备注需为不超过 500 个字的文本' });
const Age = Type.Integer({ minimum: 0, maximum: MAX_VACCINE_AGE, errorText: `月龄需为 0 到 ${MAX_VACCINE_AGE} 之间的整数` });
const IdParams = Type.Object({ id: PathId });

const NO_VACCINATION = '接种记录不存在';

/**
 * The field names are the reply's format: babyId is renamed from the column, while the two times
 * keep their column names. A column added to the row reaches the app only when it is listed here.
 */
function customVaccineView(row: CustomVaccineRow) {
  return {
    id: row.id,
    babyId: row.baby_id,
    name: row.name,
    age: row.age,
    remark: row.remark,
    create_time: row.create_time,
    update_time: row.update_time,
  };
}

export function registerVaccineRoutes(app: Api, ctx: AppContext): void {
  const editor = { access: 'baby', need: 'edit' } as const;

  /** The caller's standing on the baby of a row; a row of another family answers as a missing one. */
  const standingOn = (user: UserRow, babyId: number, missing: string, need?: 'edit'): BabyAccess => {
    const access = babyAccessOrNull(ctx, user, babyId);
    if (!access) throw notFound(missing);
    // Comes after the membership test on purpose: an outsider gets "not found", and only a member
    // without the edit right learns that the row exists but is closed to changes. Without `need`,
    // membership is enough.
    if (need && !mayDo(access, need)) throw forbidden('你没有编辑该宝宝记录的权限');
    return access;
  };
  // Shared by the info, update and delete routes. Their requests carry only the vaccine's id, so
  // the baby whose rights count is read from the stored row. A missing vaccine and one of another
  // family give the same text.
  const customVaccineFor = (user: UserRow, id: number, need?: 'edit') => {
    const row = customVaccineById(ctx.db, id);
    if (!row) throw notFound(NO_CUSTOM_VACCINE);
    standingOn(user, row.baby_id, NO_CUSTOM_VACCINE, need);
    return row;
  };

  app.get(
    '/vaccine/group',
    { config: { access: 'baby' }, schema: { querystring: Type.Object({ babyId: PathId }) } },
    async (req) => ok(vaccineGroups(ctx.db, req.baby.baby.id)),
  );

  app.post(
    '/custom-vaccine/add',
    { config: editor, schema: { body: Body({ name: Name, age: Age, remark: Remark, babyId: BodyId }) } },
    async (req) => {
      const { name, age, remark } = req.body;
      const row = tx(ctx.db, () => insertCustomVaccine(ctx.db, req.baby.baby.id, req.user.id, { name, age, remark }, ctx.now()));
      return ok(customVaccineView(row));
    },
  );

  app.get('/custom-vaccine/info/:id', { schema: { params: IdParams } }, async (req) =>
    ok(customVaccineView(customVaccineFor(req.user, req.params.id))),
  );

  app.put(
    '/custom-vaccine/update',
    { schema: { body: Body({ name: Name, age: Age, remark: Remark, id: BodyId }) } },
    async (req) => {
      const { name, age, remark } = req.body;
      // The right is checked on the stored row before the write, and the update then uses that
      // row's id. Number() turns the body's id into the number that the lookup takes.
      const current = customVaccineFor(req.user, Number(req.body.id), 'edit');
      const row = tx(ctx.db, () => updateCustomVaccine(ctx.db, current.id, { name, age, remark }, ctx.now()));
      return ok(customVaccineView(row));
    },
  );

  // Its vaccinations go with it.
  app.delete('/custom-vaccine/delete/:id', { schema: { params: IdParams } }, async (req) => {
    const row = customVaccineFor(req.user, req.params.id, 'edit');
    tx(ctx.db, () => {
      // One clock reading for the loop, so all vaccinations removed here carry the same deletion
      // time.
      const now = ctx.now();
      let removed = 0;
      for (const record of liveRecordsOfKind(ctx.db, row.baby_id, Kind.vaccine)) {
        // The link to the custom vaccine is held in the record itself, so the baby's live
        // vaccinations are all gone through and those of other vaccines skipped.
        if (vaccinationOf(record).customVaccineId !== row.id) continue;
        softDeleteRecord(ctx.db, record.id, now);
        removed += 1;
      }
      deleteCustomVaccine(ctx.db, row.id);
      // One step however many records went: three removed vaccinations raise the version once.
      // With none removed the records are unchanged, and so is the version.
      if (removed > 0) bumpRecordVersion(ctx.db, row.baby_id);
    });
    return ok(true);
  });

  app.post(
    '/vaccine/record',
    {
      config: editor,
      schema: {
        body: Body({
          babyId: BodyId,
          vaccineId: Type.Optional(BodyId),
          customVaccineId: Type.Optional(BodyId),
          time: Time,
        }),
      },
    },
    async (req) => {
      const { baby: access, body } = req;
      const babyId = access.baby.id;
      // Exactly one of the two ids must be given. Neither gives true === true and both give false
      // === false, which are refused; one alone gives unequal sides and passes.
      if ((body.vaccineId === undefined) === (body.customVaccineId === undefined)) {
        throw badRequest('需要 vaccineId 或 customVaccineId 之一');
      }
      const data: RecordData = { recordType: Kind.vaccine, time: body.time, orderTime: body.time };
      // Resolved against this baby before anything is written. From here on the handler uses the
      // returned ref, not the ids of the body, so the record and the duplicate test speak of the
      // same vaccine.
      const ref = namedVaccine(
        ctx.db,
        babyId,
        body.customVaccineId !== undefined
          ? { customVaccineId: Number(body.customVaccineId) }
          : { vaccineId: Number(body.vaccineId) },
      );
      if (ref.customVaccineId !== undefined) data.custom_vaccine_id = ref.customVaccineId;
      else data.vaccine_id = ref.vaccineId;
      // Reduces either sort of vaccine to one value that `===` can compare, so the duplicate test
      // below needs no separate branches.
      const key = vaccineKey(ref);
      data.bb_baby_id = babyId;
      data.cooperate_id = access.member.id;
      const saved = tx(ctx.db, () => {
        // Test and insert share a transaction whose callback never awaits, so two quick taps
        // handled by this process can't both find the dose missing. Only live records count: after
        // a vaccination is deleted, the same dose can be recorded again.
        if (liveRecordsOfKind(ctx.db, babyId, Kind.vaccine).some((row) => vaccineKey(vaccinationOf(row)) === key)) {
          throw badRequest(DOSE_GIVEN);
        }
        const now = ctx.now();
        // Has to be set before columnsOf turns `data` into the columns to insert.
        data.create_time = now;
        const id = insertRecord(ctx.db, babyId, req.user.id, columnsOf(data), now);
        bumpRecordVersion(ctx.db, babyId);
        // Reads the row back so that the reply is built from what was stored. The `!` holds
        // because the row was inserted just above in the same transaction.
        return recordById(ctx.db, id)!;
      });
      return ok(outgoingRecord(saved, access.rights));
    },
  );

  app.delete('/vaccine/record/:id', { schema: { params: IdParams } }, async (req) => {
    const row = recordById(ctx.db, req.params.id);
    // A record of another kind answers as missing, so an id of, say, a growth record can't be
    // deleted through this route. An already deleted vaccination gives the same answer on a second
    // call.
    if (!row || row.is_deleted || row.record_type !== Kind.vaccine) throw notFound(NO_VACCINATION);
    standingOn(req.user, row.baby_id, NO_VACCINATION, 'edit');
    // Deletion and version go together, so the record can't vanish while the baby's version still
    // stands for the old state.
    tx(ctx.db, () => {
      softDeleteRecord(ctx.db, row.id, ctx.now());
      bumpRecordVersion(ctx.db, row.baby_id);
    });
    return ok(true);
  });
}
