import {
  create,
  fromBinary,
  ScalarType,
  toBinary,
  type DescField,
  type DescMessage,
  type MessageInitShape,
  type MessageShape,
} from '@bufbuild/protobuf';

// ---- reading through absent records -----------------------------------------------

const defaults = new Map<string, unknown>();

/**
 * The record itself, or the type's shared default instance when it is absent, so that
 * `sub(CertificationDataSchema, course.certification).id` reads 0 instead of failing.
 * The default instance is frozen, so a write meant for a record that is absent cannot
 * change what every other reader sees.
 */
export function sub<Desc extends DescMessage>(
  schema: Desc,
  value: MessageShape<Desc> | undefined,
): Readonly<MessageShape<Desc>> {
  if (value !== undefined) return value;
  let fallback = defaults.get(schema.typeName) as MessageShape<Desc> | undefined;
  if (fallback === undefined) {
    fallback = create(schema);
    for (const slot of Object.values(fallback)) if (Array.isArray(slot)) Object.freeze(slot);
    Object.freeze(fallback);
    defaults.set(schema.typeName, fallback);
  }
  return fallback;
}

// ---- encoding ---------------------------------------------------------------------

/**
 * An ArrayBuffer holding exactly these bytes. axios sends a typed array's whole backing
 * buffer, which for a view would add bytes that are not part of the message.
 */
export function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

/** A request message with only the given fields set, in the binary form. */
export function encode<Desc extends DescMessage>(schema: Desc, fields: MessageInitShape<Desc>): Uint8Array {
  return toBinary(schema, create(schema, fields));
}

// ---- decoding ---------------------------------------------------------------------

export class DecodingError extends Error {
  override name = 'DecodingError';
}

/** The bytes of a reply body as axios hands them over; an absent body is an empty one. */
export function replyBytes(data: unknown): Uint8Array {
  if (data == null || data === '') return new Uint8Array(0);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new DecodingError('The reply body is not binary');
}

/** What a field may arrive as: its wire type, whether a packed block is also fine, its record type. */
type Expect = { wire: number; packable: boolean; message: DescMessage | undefined };

function scalarWire(scalar: ScalarType): number {
  switch (scalar) {
    case ScalarType.STRING:
    case ScalarType.BYTES:
      return 2;
    case ScalarType.DOUBLE:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return 1;
    case ScalarType.FLOAT:
    case ScalarType.FIXED32:
    case ScalarType.SFIXED32:
      return 5;
    default:
      return 0;
  }
}

function expectOf(field: DescField): Expect {
  switch (field.fieldKind) {
    case 'message':
      return { wire: 2, packable: false, message: field.message };
    case 'map':
      return { wire: 2, packable: false, message: undefined };
    case 'enum':
      return { wire: 0, packable: false, message: undefined };
    case 'scalar':
      return { wire: scalarWire(field.scalar), packable: false, message: undefined };
    case 'list':
      if (field.listKind === 'message') return { wire: 2, packable: false, message: field.message };
      if (field.listKind === 'enum') return { wire: 0, packable: true, message: undefined };
      return { wire: scalarWire(field.scalar), packable: scalarWire(field.scalar) !== 2, message: undefined };
  }
}

// Expectations by field number, once per message type: the walk looks one up for every tag.
const expectations = new WeakMap<DescMessage, Map<number, Expect>>();

function expectationsOf(schema: DescMessage): Map<number, Expect> {
  let map = expectations.get(schema);
  if (map === undefined) {
    map = new Map(schema.fields.map((f) => [f.number, expectOf(f)]));
    expectations.set(schema, map);
  }
  return map;
}

const maxDepth = 100;

/**
 * The decoder reads a known field by its declared type whatever wire type precedes it,
 * so a mangled body could decode to nonsense. This walk rejects a record whose wire type
 * does not fit its field, or that runs past the end of its enclosing record. It runs on
 * every reply, so it reads varints by hand rather than through a reader object.
 */
function checkWire(schema: DescMessage, bytes: Uint8Array, start: number, end: number, depth: number): void {
  if (depth > maxDepth) throw new DecodingError('Records nested too deeply');
  const fields = expectationsOf(schema);
  let pos = start;
  while (pos < end) {
    let tag = 0;
    let shift = 0;
    let byte: number;
    do {
      if (pos >= end || shift > 28) throw new DecodingError(`A tag of ${schema.typeName} is truncated`);
      byte = bytes[pos++]!;
      tag += (byte & 0x7f) * 2 ** shift;
      shift += 7;
    } while (byte & 0x80);
    const wire = tag % 8;
    const number = Math.floor(tag / 8);
    if (number === 0) throw new DecodingError(`Field 0 in ${schema.typeName}`);
    const expected = fields.get(number);
    if (expected !== undefined && wire !== expected.wire && !(expected.packable && wire === 2)) {
      throw new DecodingError(`Field ${number} of ${schema.typeName} has wire type ${wire}`);
    }
    switch (wire) {
      case 0: {
        let length = 0;
        do {
          if (pos >= end || ++length > 10)
            throw new DecodingError(`A varint of ${schema.typeName} is truncated`);
        } while (bytes[pos++]! & 0x80);
        break;
      }
      case 1:
        pos += 8;
        break;
      case 5:
        pos += 4;
        break;
      case 2: {
        let length = 0;
        shift = 0;
        do {
          if (pos >= end || shift > 28)
            throw new DecodingError(`A length in ${schema.typeName} is truncated`);
          byte = bytes[pos++]!;
          length += (byte & 0x7f) * 2 ** shift;
          shift += 7;
        } while (byte & 0x80);
        const nestedEnd = pos + length;
        if (nestedEnd > end) throw new DecodingError(`Field ${number} of ${schema.typeName} is truncated`);
        if (expected?.message !== undefined) checkWire(expected.message, bytes, pos, nestedEnd, depth + 1);
        pos = nestedEnd;
        break;
      }
      default:
        // Groups have no place in these schemas, and 6 and 7 are no wire types at all.
        throw new DecodingError(`Wire type ${wire} in ${schema.typeName}`);
    }
  }
  if (pos !== end) throw new DecodingError(`A field of ${schema.typeName} runs past its end`);
}

/** Decodes a reply body; throws a DecodingError for bytes that are no encoding of the type. */
export function decode<Desc extends DescMessage>(schema: Desc, data: unknown): MessageShape<Desc> {
  const bytes = replyBytes(data);
  try {
    checkWire(schema, bytes, 0, bytes.length, 0);
    return fromBinary(schema, bytes);
  } catch (error) {
    if (error instanceof DecodingError) throw error;
    throw new DecodingError(`Not a ${schema.typeName}`, { cause: error });
  }
}
