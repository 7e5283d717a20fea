// What the device list shows: nearby recorders as the scan reports them, the three sections made of the server's list
// and the nearby ones, and the status of a server record.
import dayjs from 'dayjs';
import type { RecorderDevice } from '../../../core/api';
import type { BleScannedDevice } from '../../../platform/ble';
import { deviceIdOfName, NO_DEVICE_ID } from '../protocol/gatt';

/** An advertising recorder, once per peripheral. */
export interface NearbyDevice {
  connectId: string;
  localName: string | null;
  /** The id its advertised name carries; "00000000" when it carries none. */
  device_id: string;
  /** Bound to no baby. */
  isUnbind: boolean;
}

/** A row of a section: a server record (`id` not 0) or a recorder only the scan knows (`id` 0). */
export interface DeviceListItem {
  id: number;
  device_id: string;
  bb_baby_id?: number;
  last_connect_time?: RecorderDevice['last_connect_time'];
  create_time?: RecorderDevice['create_time'];
  /** Set while the recorder is advertising nearby. */
  connectId?: string;
}

export interface DeviceSections {
  bound: DeviceListItem[];
  search: DeviceListItem[];
  reset: DeviceListItem[];
}

export function nearbyDeviceOf(report: BleScannedDevice): NearbyDevice {
  const device_id = deviceIdOfName(report.localName);
  return { connectId: report.id, localName: report.localName ?? null, device_id, isUnbind: device_id === NO_DEVICE_ID };
}

/**
 * The bound section: every server record, taking the peripheral of the first nearby recorder with its id, nearby ones
 * first and otherwise in the server's order. The search section: nearby recorders bound to nobody, under their
 * advertised names. A recorder bound to another baby stands in neither; the reset section is the list as found.
 */
export function deviceSections(bound: RecorderDevice[], nearby: NearbyDevice[], toReset: NearbyDevice[]): DeviceSections {
  const boundIds = new Set(bound.map((d) => d.device_id));
  const withPeripheral = bound.map((device): DeviceListItem => {
    const near = nearby.find((n) => n.device_id === device.device_id);
    return near ? { ...device, connectId: near.connectId } : { ...device };
  });
  return {
    bound: [...withPeripheral.filter((d) => d.connectId), ...withPeripheral.filter((d) => !d.connectId)],
    search: nearby
      .filter((n) => n.isUnbind && !boundIds.has(n.device_id))
      .map((n) => ({ id: 0, device_id: n.localName ?? '', connectId: n.connectId })),
    reset: toReset.map((n) => ({ id: 0, device_id: n.device_id, connectId: n.connectId })),
  };
}

export const PENDING_CONFIRMATION_MS = 3600000;

export interface DeviceStatus {
  statusText: string;
  detailText: string;
  tagColor: string;
}

/** Epoch milliseconds of a server time (a number, or its text), or null when it is not set. */
export function timeOf(value: RecorderDevice['last_connect_time']): number | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const n = /^\d+$/.test(value.trim()) ? Number(value) : Date.parse(value);
  return Number.isFinite(n) ? n : null;
}

export function deviceStatus(item: Pick<DeviceListItem, 'last_connect_time' | 'create_time'>, now: number): DeviceStatus {
  if (timeOf(item.last_connect_time) !== null) return { statusText: '已绑定', detailText: '已成功绑定', tagColor: '#00b96b' };
  const created = timeOf(item.create_time);
  if (created !== null && now - created < PENDING_CONFIRMATION_MS) {
    return { statusText: '待服务器确认', detailText: '设备正在尝试连接服务器，请稍后', tagColor: '#FFA41C' };
  }
  return { statusText: '连接异常', detailText: '设备未能连接服务器，请尝试重新绑定', tagColor: '#FA948E' };
}

export function lastConnectText(value: RecorderDevice['last_connect_time']): string {
  const t = timeOf(value);
  return t === null ? '-' : dayjs(t).format('YYYY-MM-DD HH:mm:ss');
}

/** The id the server knows a recorder by: the advertised id without the maker's prefix. */
export function resetDeviceId(deviceId: string | null | undefined): string {
  return (deviceId ?? '').replace('TALLYNEST_', '');
}
