import { apiClient } from '../../core/api';
import type { VaccineGroupMap } from './vaccinePlan';

/** The selected baby's vaccination plan, grouped by month age. */
export function apiGetVaccineGroup(babyId: number): Promise<VaccineGroupMap> {
  return apiClient.get<VaccineGroupMap>('/vaccine/group', { babyId });
}
