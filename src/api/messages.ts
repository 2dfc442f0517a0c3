import type { DeepPartial, MessageFns } from '../generated/course';
import { WireWriter } from '../lib/protobuf_wire';

/** A message type as the generated code gives it: its encoder, decoder and record builders. */
export type MessageType<T> = MessageFns<T>;
export type { DeepPartial };

// ---- reading through absent records -----------------------------------------------

const defaults = new WeakMap<object, unknown>();

/**
 * The record itself, or the type's shared default instance when it is absent, so that
 * `sub(CertificationData, course.certification).id` reads 0 instead of failing.
 * The default instance is frozen, so a write meant for a record that is absent cannot
 * change what every other reader sees.
 */
export function sub<T>(type: MessageType<T>, value: T | undefined): Readonly<T> {
  if (value !== undefined) return value;
  let fallback = defaults.get(type) as T | undefined;
  if (fallback === undefined) {
    fallback = type.create();
    for (const slot of Object.values(fallback as object)) if (Array.isArray(slot)) Object.freeze(slot);
    Object.freeze(fallback);
    defaults.set(type, fallback);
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

// One writer for every encode: it keeps its buffer between messages, so an encode does not
// grow a new buffer from a few bytes each time (after a large one it lets the buffer go).
const writer = new WireWriter();

/** A whole record in the binary form. */
export function encodeRecord<T>(type: MessageType<T>, record: T): Uint8Array {
  try {
    return type.encode(record, writer).finish();
  } catch (error) {
    // A failed encode leaves the writer in the middle of a record.
    writer.reset();
    throw error;
  }
}

/** A request message with only the given fields set, in the binary form. */
export function encode<T>(type: MessageType<T>, fields: DeepPartial<T>): Uint8Array {
  return encodeRecord(type, type.fromPartial(fields));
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

/**
 * Decodes a reply body; throws a DecodingError for bytes that are no encoding of the type.
 * The generated decoders check every tag (a field whose wire type does not fit is skipped
 * like an unknown one) and reject a truncated or mangled record, so one pass suffices.
 */
export function decode<T>(type: MessageType<T>, data: unknown): T {
  const bytes = replyBytes(data);
  try {
    return type.decode(bytes);
  } catch (error) {
    throw new DecodingError('The reply is no encoding of the expected message', { cause: error });
  }
}
