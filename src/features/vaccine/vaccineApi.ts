// The vaccine endpoints: the plan, custom vaccines and vaccination records. Ids in paths go through `seg`.
import { apiClient } from '../../core/api';
import { seg } from '../../core/api/endpoints/path';
import type { DBRecord } from '../../core/record';
import type {
  ChangedCustomVaccine,
  CustomVaccine,
  NewCustomVaccine,
  SavedCustomVaccine,
  VaccinationRequest,
  VaccineGroupMap,
} from './vaccinePlan';

/** The selected baby's vaccination plan, grouped by month age. */
export function apiGetVaccineGroup(babyId: number): Promise<VaccineGroupMap> {
  return apiClient.get<VaccineGroupMap>('/vaccine/group', { babyId });
}

export function apiCreateCustomVaccine(body: NewCustomVaccine): Promise<SavedCustomVaccine> {
  // Copies just these four fields, since an object typed `NewCustomVaccine` may carry extra
  // properties at run time, which would otherwise go out with the request.
  const { name, age, remark, babyId } = body;
  return apiClient.post<SavedCustomVaccine>('/custom-vaccine/add', { name, age, remark, babyId });
}

export function apiGetCustomVaccineInfo(id: number | string): Promise<CustomVaccine> {
  return apiClient.get<CustomVaccine>(`/custom-vaccine/info/${seg(id)}`);
}

export function apiUpdateCustomVaccine(body: ChangedCustomVaccine): Promise<SavedCustomVaccine> {
  // The same field-by-field copy as in a create, with the vaccine's `id` in place of `babyId`: the
  // id travels in the body here, not in the path.
  const { name, age, remark, id } = body;
  return apiClient.put<SavedCustomVaccine>('/custom-vaccine/update', { name, age, remark, id });
}

export function apiDeleteCustomVaccine(id: number | string): Promise<unknown> {
  return apiClient.delete(`/custom-vaccine/delete/${seg(id)}`);
}

/** Resolves to the created vaccination record. */
export function apiAddVaccineRecord(body: VaccinationRequest): Promise<DBRecord> {
  // Sends one kind of id, never both. The test is for undefined, not for truthiness, so a custom
  // id of 0 would still pick the custom branch. `{ babyId: 5, vaccineId: 7, time }` goes out
  // without a `customVaccineId` key.
  const request =
    body.customVaccineId !== undefined
      ? { babyId: body.babyId, customVaccineId: body.customVaccineId, time: body.time }
      : { babyId: body.babyId, vaccineId: body.vaccineId, time: body.time };
  return apiClient.post<DBRecord>('/vaccine/record', request);
}

/**
 * Takes the id of the vaccination record, which is not the id of the vaccine given.
 */
export function apiDeleteVaccineRecord(recordId: number | string): Promise<unknown> {
  return apiClient.delete(`/vaccine/record/${seg(recordId)}`);
}
