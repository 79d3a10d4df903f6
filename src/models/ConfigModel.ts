// The configuration API's answer for the loading tips.
import { integer, lenientRecord, listOf, text, textList, truth } from './record';

/** One configuration entry; only `tips` is used. */
export class Data extends lenientRecord('ConfigModel.Data', {
  play_store_url: text,
  subscription_base_url: text,
  tv_code_url: text,
  tv_login_url: text,
  tv_register_url: text,
  type: text,
  media_link: text,
  need_force_update: truth,
  update_release_log: text,
  version: text,
  msg: text,
  tips: textList,
}) {}

export class ConfigModel extends lenientRecord('ConfigModel', {
  code: integer,
  data: listOf(Data),
  msg: text,
  status: text,
}) {}
