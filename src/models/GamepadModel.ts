// One game controller as the host reports it. Strict: every key is required,
// the four numbers as JSON integers and the name as text. The name is the one
// field not called after its key (`controller_name`).
import { FormatError } from './FormatError';
import { JsonDecimal, isJsonObject, type JsonObject, type JsonValue } from './json';

const RECORD = 'GamepadModel';

/** The JSON type of a value for error messages; never the value itself. */
function typeOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'truth value';
  if (typeof value === 'bigint') return 'integer';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'decimal';
  if (value instanceof JsonDecimal) return 'decimal';
  return Array.isArray(value) ? 'array' : 'object';
}

function present(obj: JsonObject, key: string): JsonValue {
  const value = Object.hasOwn(obj, key) ? obj[key] : undefined;
  if (value === undefined || value === null) {
    throw new FormatError(`${RECORD}.${key}: ${value === null ? 'null where a value is required' : 'missing'}`, RECORD, key);
  }
  return value;
}

function readInteger(obj: JsonObject, key: string): number {
  const value = present(obj, key);
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // Beyond 2^53 the number cannot be held exactly, and a rounded device id would name another device.
  const problem =
    typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))
      ? 'integer out of the range held exactly'
      : `expected integer, got ${typeOf(value)}`;
  throw new FormatError(`${RECORD}.${key}: ${problem}`, RECORD, key);
}

function readText(obj: JsonObject, key: string): string {
  const value = present(obj, key);
  if (typeof value === 'string') return value;
  throw new FormatError(`${RECORD}.${key}: expected text, got ${typeOf(value)}`, RECORD, key);
}

export class GamepadModel {
  constructor(
    /** The host's id of the input device; identifies the controller in the list. */
    readonly device_id: number,
    readonly vendor_id: number,
    /** 0 or less marks a device that is not taken as a controller. */
    readonly product_id: number,
    readonly controller_number: number,
    readonly name: string,
  ) {}

  static fromJson(obj: JsonObject): GamepadModel {
    if (!isJsonObject(obj)) throw new FormatError(`${RECORD}: expected a JSON object, got ${typeOf(obj)}`, RECORD);
    return new GamepadModel(
      readInteger(obj, 'device_id'),
      readInteger(obj, 'vendor_id'),
      readInteger(obj, 'product_id'),
      readInteger(obj, 'controller_number'),
      readText(obj, 'controller_name'),
    );
  }

  toJson(): JsonObject {
    return {
      device_id: this.device_id,
      vendor_id: this.vendor_id,
      product_id: this.product_id,
      controller_number: this.controller_number,
      controller_name: this.name,
    };
  }
}
