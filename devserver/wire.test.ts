// Every message of the schema, fully filled, survives the app's encode and decode, and the
// server writes the very same bytes for it; seeded replies read as they always have.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as account from '../src/generated/account';
import * as course from '../src/generated/course';
import { decode, encode, type MessageType } from '../src/api/messages';
import { replyBytes } from './api';
import { jsonForm } from './json_form';

type Field = { name: string; type: string; repeated: boolean };

// The schema is plain proto3 (scalars, records, repeated fields), so a few lines read it.
function readSchema(): Map<string, Field[]> {
  const messages = new Map<string, Field[]>();
  for (const file of ['account.proto', 'course.proto']) {
    const text = readFileSync(join(__dirname, '..', 'proto', file), 'utf8');
    for (const [, name, body] of text.matchAll(/^message (\w+) \{([^}]*)\}/gm)) {
      const fields = [...body!.matchAll(/^\s*(repeated\s+)?(\w+)\s+(\w+)\s*=\s*\d+;/gm)].map(
        ([, repeated, type, field]) => ({ name: field!, type: type!, repeated: repeated != null }),
      );
      messages.set(name!, fields);
    }
  }
  return messages;
}

const schema = readSchema();
const types = { ...account, ...course } as unknown as Record<string, MessageType<object>>;

// Two values per scalar type: the edges where a 64-bit id or a sign would be lost.
const samples: Record<string, [unknown, unknown]> = {
  string: ['Révolution 한국어 学習 🚀', 'Żółć\n"quoted"'],
  bool: [true, true],
  int32: [-(2 ** 31), 2 ** 31 - 1],
  int64: [-(2n ** 63n), 2n ** 63n - 1n],
  uint64: [2n ** 64n - 1n, 2n ** 53n + 1n],
  bytes: [new Uint8Array([0, 255, 0x25, 0x50]), new Uint8Array([7])],
};

function filled(name: string, variant: 0 | 1): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const field of schema.get(name)!) {
    const one = (v: 0 | 1) => (schema.has(field.type) ? filled(field.type, v) : samples[field.type]![v]);
    record[field.name] = field.repeated ? [one(variant), one(variant === 0 ? 1 : 0)] : one(variant);
  }
  return record;
}

describe('every message round-trips fully filled', () => {
  it('reads the whole schema', () => {
    expect(schema.size).toBe(107);
    expect([...schema.keys()].filter((name) => types[name] == null)).toEqual([]);
  });

  it.each([...schema.keys()])('%s', (name) => {
    const type = types[name]!;
    const record = type.fromPartial(filled(name, 0));
    const bytes = encode(type, record);
    expect(decode(type, bytes)).toEqual(record);
    expect(Buffer.from(replyBytes(type, record)).equals(Buffer.from(bytes))).toBe(true);
  });
});

// Replies of the seeded server, with what the decoder used before these decoders made of
// them (in the proto3 JSON form, every field written out).
describe('seeded replies read as before', () => {
  const dir = join(__dirname, 'reply_fixtures');
  it.each(['account', 'course', 'chapter', 'search', 'quiz', 'feed', 'flashcards'])('%s', (name) => {
    const before = JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8')) as {
      type: string;
      json: unknown;
    };
    const bytes = new Uint8Array(readFileSync(join(dir, `${name}.bin`)));
    const record = decode(types[before.type]!, bytes) as object;
    expect(jsonForm(record, { withDefaults: true })).toEqual(before.json);
  });
});
