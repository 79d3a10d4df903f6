// A device session of the account. `key` embeds that session's token: never
// print, show or report it.
import { anyValue, integer, lenientRecord, recordOf, text, truth } from './record';

/** Where a signed-in device is; `lat` and `lon` come as any number and are kept as received. */
export class LocationInfo extends lenientRecord('DeviceHistoryModel.LocationInfo', {
  status: text,
  continent: text,
  country: text,
  regionName: text,
  city: text,
  district: text,
  zip: text,
  lat: anyValue,
  lon: anyValue,
  timezone: text,
  currency: text,
  isp: text,
  org: text,
  as: text,
  asname: text,
  reverse: text,
  mobile: truth,
  proxy: truth,
  hosting: truth,
  created_at: integer,
  ip: text,
}) {}

export class DeviceInfo extends lenientRecord('DeviceHistoryModel.DeviceInfo', {
  device: text,
  app: text,
}) {}

export class DeviceHistoryModel extends lenientRecord('DeviceHistoryModel', {
  userId: text,
  partnerId: text,
  /** ISO 8601 text; the device tabs parse it. */
  timestamp: text,
  key: text,
  location_info: recordOf(LocationInfo),
  device_info: recordOf(DeviceInfo),
}) {}
