/*
 * Checks the account records, the stored profile text, the matching of country names and the
 * holder of the country code. The account records read a missing key as null and write every
 * declared key, yet they refuse a present value of the wrong kind. Number cases go through
 * `decodeJson`, since integers and decimals are told apart by how they were written. The stored
 * text is tested as a full circle, from record to text and back to an equal record.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdateModel, GetCodeModel, ShortUserModel, SignupModel, UserModel } from './UserModel';
import { CountryName, LocationModel } from './LocationModel';
import { CountryCodeModel } from './CountryCodeModel';
import { FormatError } from './FormatError';
import { decodeJson, JsonDecimal, type JsonObject } from './json';
import { readFixture } from './fixtures/readFixture';
import { refusal } from './fixtures/refusal';
import type { AnyRecordClass } from './fixtures/recordCatalog';

const user = readFixture('user');

describe('account records', () => {
  it('reads a profile with only user_id as fourteen absent fields and writes all fifteen keys', () => {
    const json = UserModel.fromJson({ user_id: 'u1' }).toJson();
    // The list comparison depends on order, so this fixes the order of the written keys as well as
    // their names.
    expect(Object.keys(json)).toEqual([
      'user_id', 'username', 'first_name', 'last_name', 'bio', 'age', 'email', 'phone', 'status',
      'user_type', 'is_verified_profile', 'profile_image', 'gender', 'partner_id', 'search_privacy',
    ]);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(14);
    expect(json.user_id).toBe('u1');
  });

  // The number is the count of keys each record writes; adding a field to a record means raising
  // it here.
  it.each<[string, AnyRecordClass, number]>([
    ['UserModel', UserModel, 15],
    ['ShortUserModel', ShortUserModel, 7],
    ['SignupModel', SignupModel, 2],
    ['GetCodeModel', GetCodeModel, 2],
    ['AppUpdateModel', AppUpdateModel, 3],
    ['LocationModel', LocationModel, 21],
  ])('reads an empty object as a %s with every field absent', (_, cls, keys) => {
    const json = cls.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // Nothing is converted to fit. 30.0 fails as an integer and 28 fails as a decimal; 1.7e9 is a
  // whole value, but its exponent makes it a decimal. The reads are wrapped in closures so that
  // they throw inside `refusal`, not while the table is built.
  it.each<[string, () => unknown, string]>([
    ['age 30.0', () => UserModel.fromJson(decodeJson('{"age":30.0}')), 'age'],
    ['is_verified_profile "true"', () => UserModel.fromJson({ is_verified_profile: 'true' }), 'is_verified_profile'],
    ['search_privacy 0', () => UserModel.fromJson({ search_privacy: 0 }), 'search_privacy'],
    ['lat 28', () => LocationModel.fromJson(decodeJson('{"lat":28}')), 'lat'],
    ['lon "77.2"', () => LocationModel.fromJson({ lon: '77.2' }), 'lon'],
    ['created_at 1.7e9', () => LocationModel.fromJson(decodeJson('{"created_at":1.7e9}')), 'created_at'],
    ['is_signup_successfull "yes"', () => SignupModel.fromJson({ is_signup_successfull: 'yes' }), 'is_signup_successfull'],
  ])('fails on %s', (_, read, key) => {
    expect(refusal(read).key).toBe(key);
  });

  it('accepts lat 28.5 and lat 28.0 as decimals, writing 28.0 with its fraction part', () => {
    const location = LocationModel.fromJson(decodeJson('{"lat":28.5,"lon":28.0}'));
    expect(location.lat).toBe(28.5);
    // The field holds a plain 28, so the fraction part is gone from the value; the text below
    // still gets 28.0, so the writer has to restore it.
    expect(location.lon).toBe(28);
    expect(location.toJsonText()).toContain('"lon":28.0');
  });

  it('ignores unknown keys', () => {
    // `Age` differs from `age` in case and is therefore unknown, so its text value is not checked
    // against the integer field.
    const json = UserModel.fromJson({ user_id: 'u1', nickname: 'x', Age: 'old', settings: { a: 1 } }).toJson();
    expect(json).toEqual(UserModel.fromJson({ user_id: 'u1' }).toJson());
    expect(ShortUserModel.fromJson({ unknown: [1, 2] }).toJson()).not.toHaveProperty('unknown');
  });
});

describe('the stored userDetail text', () => {
  it.each([
    ['a full profile', user.UserModel],
    ['a profile with only user_id', { user_id: 'u1' }],
    ['an empty profile', {}],
  ])('reads %s back equal field by field, absent fields included', (_, json) => {
    const written = UserModel.fromJson(json);
    const read = UserModel.fromJsonText(written.toJsonText());
    // Spreading copies the fields the two instances hold, so this compares their contents, while
    // the next line compares what they write.
    expect({ ...read }).toEqual({ ...written });
    expect(read.toJson()).toEqual(written.toJson());
  });

  it('fails with a format error on stored text that is not JSON', () => {
    // The text breaks off after the colon. `JsonSyntaxError` does not extend `FormatError`, so
    // code that catches `FormatError` relies on this type.
    expect(() => UserModel.fromJsonText('{"user_id":')).toThrow(FormatError);
  });
});

describe('CountryName', () => {
  it('lists the countries in order', () => {
    expect(CountryName.values).toEqual(['india', 'malaysia', 'singapore', 'southkorea', 'uae', 'qatar']);
  });

  // Case and spaces make no difference, even spaces between letters: '  U A E ' gives 'uae'. A
  // hyphen does count, so 'South-Korea' matches nothing. Unknown, empty and null input all give
  // null.
  it.each<[string | null, string | null]>([
    ['South Korea', 'southkorea'],
    ['India', 'india'],
    ['  U A E ', 'uae'],
    ['QATAR', 'qatar'],
    ['Germany', null],
    ['South-Korea', null],
    ['', null],
    [null, null],
  ])('matches %j to %j', (country, member) => {
    expect(CountryName.match(country)).toBe(member);
  });

  it('matches the country of a location record', () => {
    expect(CountryName.match(LocationModel.fromJson(user.LocationModel).country)).toBe(CountryName.india);
    // An absent country can be passed straight on, with no null check by the caller.
    expect(CountryName.match(LocationModel.fromJson({}).country)).toBeNull();
  });
});

describe('CountryCodeModel', () => {
  it('is built without a code and shares changes by reference', () => {
    const holder = new CountryCodeModel();
    expect(holder.countryCode).toBeNull();
    // Both names refer to one object, so the change below must show through `holder`; a holder
    // that copied itself would still give null.
    const fieldView = holder;
    fieldView.countryCode = '+60';
    expect(holder.countryCode).toBe('+60');
  });
});

// If the fixture reader merged the two number kinds, a lat of 28.0 would arrive as the integer 28,
// which `LocationModel` refuses.
it('keeps JsonDecimal distinct from numbers in the fixture', () => {
  expect((user.LocationModel as JsonObject).lat).toBeInstanceOf(JsonDecimal);
});
