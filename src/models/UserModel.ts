// Account records of the main API: the signed-in user's profile (also the
// stored `userDetail`), users found by the people search, and the small
// answers of sign-up, TV sign-in by code and the update check.
import { lenientRecord, text, integer, truth } from './record';

/** The signed-in user's profile; its JSON text is what `userDetail` stores. */
export class UserModel extends lenientRecord('UserModel', {
  user_id: text,
  username: text,
  first_name: text,
  last_name: text,
  bio: text,
  age: integer,
  email: text,
  phone: text,
  status: text,
  user_type: text,
  is_verified_profile: truth,
  profile_image: text,
  gender: text,
  partner_id: text,
  search_privacy: truth,
}) {}

/** A user found by the people search. */
export class ShortUserModel extends lenientRecord('ShortUserModel', {
  user_id: text,
  username: text,
  first_name: text,
  last_name: text,
  email: text,
  phone: text,
  profile_image: text,
}) {}

/** The answer of a sign-up; the key's spelling is the wire's. */
export class SignupModel extends lenientRecord('SignupModel', {
  msg: text,
  is_signup_successfull: truth,
}) {}

/** The code of a TV sign-in attempt and the attempt's credential. */
export class GetCodeModel extends lenientRecord('GetCodeModel', {
  code: text,
  token: text,
}) {}

/** The update check; camel-case keys as on the wire. */
export class AppUpdateModel extends lenientRecord('AppUpdateModel', {
  forceUpgrade: truth,
  recommendUpgrade: truth,
  uptoDate: truth,
}) {}
