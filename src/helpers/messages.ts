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
import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';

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

function wireTypeFits(field: DescField, wireType: WireType): boolean {
  switch (field.fieldKind) {
    case 'message':
    case 'map':
      return wireType === WireType.LengthDelimited;
    case 'enum':
      return wireType === WireType.Varint;
    case 'scalar':
      return wireType === scalarWireType(field.scalar);
    case 'list': {
      if (field.listKind === 'message') return wireType === WireType.LengthDelimited;
      const element = field.listKind === 'enum' ? WireType.Varint : scalarWireType(field.scalar);
      // Numbers may come packed (one block) or one by one.
      return wireType === element || wireType === WireType.LengthDelimited;
    }
  }
}

function scalarWireType(scalar: ScalarType): WireType {
  switch (scalar) {
    case ScalarType.STRING:
    case ScalarType.BYTES:
      return WireType.LengthDelimited;
    case ScalarType.DOUBLE:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return WireType.Bit64;
    case ScalarType.FLOAT:
    case ScalarType.FIXED32:
    case ScalarType.SFIXED32:
      return WireType.Bit32;
    default:
      return WireType.Varint;
  }
}

const maxDepth = 100;

// Fields by number, once per message type: the walk looks one up for every tag.
const fieldMaps = new WeakMap<DescMessage, Map<number, DescField>>();

function fieldsByNumber(schema: DescMessage): Map<number, DescField> {
  let map = fieldMaps.get(schema);
  if (map === undefined) {
    map = new Map(schema.fields.map((f) => [f.number, f]));
    fieldMaps.set(schema, map);
  }
  return map;
}

/**
 * The decoder reads a known field by its declared type whatever wire type precedes it,
 * so a mangled body could decode to nonsense. This walk rejects a record whose wire type
 * does not fit its field, or that runs past the end of its enclosing record.
 */
function checkWire(schema: DescMessage, reader: BinaryReader, end: number, depth: number): void {
  if (depth > maxDepth) throw new DecodingError('Records nested too deeply');
  const fields = fieldsByNumber(schema);
  while (reader.pos < end) {
    const [number, wireType] = reader.tag();
    const field = fields.get(number);
    if (field === undefined) {
      reader.skip(wireType, number);
    } else if (!wireTypeFits(field, wireType)) {
      throw new DecodingError(`Field ${number} of ${schema.typeName} has wire type ${wireType}`);
    } else if (
      field.fieldKind === 'message' ||
      (field.fieldKind === 'list' && field.listKind === 'message')
    ) {
      const length = reader.uint32();
      const nestedEnd = reader.pos + length;
      if (nestedEnd > end) throw new DecodingError(`Field ${number} of ${schema.typeName} is truncated`);
      checkWire(field.message, reader, nestedEnd, depth + 1);
    } else {
      reader.skip(wireType, number);
    }
  }
  if (reader.pos !== end) throw new DecodingError(`A field of ${schema.typeName} runs past its end`);
}

/** Decodes a reply body; throws a DecodingError for bytes that are no encoding of the type. */
export function decode<Desc extends DescMessage>(schema: Desc, data: unknown): MessageShape<Desc> {
  const bytes = replyBytes(data);
  try {
    checkWire(schema, new BinaryReader(bytes), bytes.length, 0);
    return fromBinary(schema, bytes);
  } catch (error) {
    if (error instanceof DecodingError) throw error;
    throw new DecodingError(`Not a ${schema.typeName}`, { cause: error });
  }
}
