// One page of past play sessions.
import { decimal, integer, lenientRecord, listOf, recordOf, text, truth } from './record';

/** How long a session was played (this record's own name, not a time span type). */
export class Duration extends lenientRecord('Duration', {
  hrs: decimal,
  mins: decimal,
  secs: decimal,
}) {}

/** The device of a play session: `app` before `device`, unlike a device session's. */
export class DeviceInfo extends lenientRecord('GamePlayResult.DeviceInfo', {
  app: text,
  device: text,
}) {}

/** Where a play session ran; keys strictly alphabetical, `lat` and `lon` decimals. */
export class LocationInfo extends lenientRecord('GamePlayResult.LocationInfo', {
  as: text,
  asname: text,
  city: text,
  continent: text,
  country: text,
  created_at: integer,
  currency: text,
  district: text,
  hosting: truth,
  ip: text,
  isp: text,
  lat: decimal,
  lon: decimal,
  mobile: truth,
  org: text,
  proxy: truth,
  regionName: text,
  reverse: text,
  status: text,
  timezone: text,
  zip: text,
}) {}

/** One past play session; times are seconds since the epoch (UTC) with a fraction. */
export class GamePlayResult extends lenientRecord('GamePlayResult', {
  browser: text,
  device: text,
  device_info: recordOf(DeviceInfo),
  duration: recordOf(Duration),
  end_time: decimal,
  game: text,
  ip: text,
  location_info: recordOf(LocationInfo),
  start_time: decimal,
  user_agent: text,
}) {}

export class GamePlayData extends lenientRecord('GamePlayData', {
  count: integer,
  result: listOf(GamePlayResult),
}) {}

export class GamePlayHistoryModel extends lenientRecord('GamePlayHistoryModel', {
  code: integer,
  data: recordOf(GamePlayData),
  msg: text,
  status: text,
}) {}
