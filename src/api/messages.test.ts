/*
 * Checks how records become protobuf bytes and come back. A table of filled records makes the
 * round trip through encode and decode, while hand-written bytes cover what an encoder would not
 * produce: unknown fields, wrong wire types and truncated input. Further tests pin the exact bytes
 * of a list, the limits of 32-bit and 64-bit numbers, and the frozen defaults that sub returns for
 * absent records. The last block guards the writer that all messages share, where one message
 * could otherwise spoil another.
 */
import { ResponseMyAccountInfo, SignInAppleSimple } from '../generated/account';
import {
  CertificationData,
  ChapterData,
  CommentData,
  CourseData,
  CustomCourseData,
  DataFeedNew,
  DevoirUserData,
  FlashCard,
  GradeData,
  QuestionQuizzData,
  RequestCreateCourse,
  RequestLodCourses,
  ResponseCourse,
  ResponseCurrentGrade,
  ResponseScroll,
  ResponseTranscriptPodcast,
  ShortChapterData,
} from '../generated/course';
import {
  decode,
  DecodingError,
  encode,
  encodeRecord,
  exactBuffer,
  sub,
  type DeepPartial,
  type MessageType,
} from './messages';

/**
 * The ends of the 64-bit ranges, all far beyond 2^53, so a codec that passed them through a number
 * would return other values.
 */
const maxInt64 = 2n ** 63n - 1n;
const minInt64 = -(2n ** 63n);
const maxUint64 = 2n ** 64n - 1n;

/**
 * Used both nested in a course and as a record of its own, so the same values are read at two
 * depths.
 */
const chapter = {
  title: 'Les équations différentielles',
  id: maxInt64,
  status: -1,
  whatIsOk: { read: true, quizz: true },
  finished: true,
  courseId: maxUint64,
  audio: 'https://cdn.example/a.mp3',
  audioStatus: true,
  isLast: true,
};

type Fixture<T = unknown> = [string, MessageType<T>, DeepPartial<T>];
/**
 * The type parameter checks init against its own schema at the call; the cast then drops it, so
 * that records of different types fit into one table.
 */
const fixture = <Desc>(name: string, schema: MessageType<Desc>, init: DeepPartial<Desc>) =>
  [name, schema, init] as Fixture;

/**
 * The values are picked to be hard to carry: letters of several bytes in UTF-8, negative numbers,
 * the ends of the integer ranges, a zero byte and 0xff in binary data, and an empty nested record
 * that must come back as present.
 */
const records: Fixture[] = [
  fixture('a course with chapters', CourseData, {
    name: 'Histoire de la Révolution française',
    id: maxUint64,
    age: -3,
    category: { id: 42n, name: 'Geschichte', color: '#ff00aa' },
    chapters: [chapter, { title: '量子力学の基礎', id: 2n, status: 2 }],
    status: 2,
    currentChapter: maxInt64,
    components: { lesson: true, flashcards: true },
    paths: [{ name: 'Ścieżka nauki', id: 9n, status: 1 }],
    suggestionsIa: [{ name: 'Öğrenme yolu', isHelp: true, id: 3n, slug: 'ogrenme-yolu' }],
    certification: { id: 77n, url: 'https://x/c.pdf', note: 18, creationTime: minInt64 },
    updatedAt: maxInt64,
    skills: ['한국어 문법', 'Żółć'],
    voteStatus: { hasVoted: true, vote: false },
    podcastStatus: 1n,
    likes: -1n,
    private: true,
  }),
  fixture('a short chapter', ShortChapterData, chapter),
  fixture('a chapter with definitions, links, questions and citations', ChapterData, {
    id: maxUint64,
    title: '한국 전쟁',
    content: '# Titre\n\nÇa commence ici. 🚀',
    definitions: [{ word: 'Ünlü', definition: 'Sesli harf' }],
    chaptersLink: [{ idChapter: maxUint64, idCourse: 1n, title: '関連', lang: 'ja', words: 'a, b' }],
    questions: [{ question: 'Dlaczego?', answer: 'Ponieważ.', title: 'Pytanie' }],
    citations: [{ url: 'https://fr.wikipedia.org/wiki/Été', title: 'Été', i: 3 }],
    updatedAt: minInt64,
  }),
  fixture('a flash card', FlashCard, {
    title: 'Fotosynteesi',
    definition: 'Kasvit sitovat hiilidioksidia.',
    chapterId: maxUint64,
    courseId: maxInt64,
    id: 1n,
  }),
  fixture('a quiz question with choices', QuestionQuizzData, {
    question: 'Quelle est la capitale de la Corée ?',
    why: 'ソウルは首都です。',
    choices: [
      { choice: '서울', isCorrect: true },
      { choice: 'Busan', isCorrect: false },
    ],
  }),
  fixture('a feed item', DataFeedNew, {
    isQuiz: true,
    definitions: { word: 'Gödel', definition: 'Unvollständigkeit' },
    quiz: { question: '¿Por qué?', choices: [{ choice: 'Sí', isCorrect: true }] },
    cards: { title: 'Kort', id: maxUint64 },
    chapterName: 'Kapittel én',
    summary: 'Résumé',
  }),
  fixture('a grade with its school and country', GradeData, {
    id: maxUint64,
    school: { name: 'Lycée', id: 5n, ord: -2, country: { name: 'Türkiye', code: 'tr', id: 90n, lang: 'tr' } },
    name: 'Terminale',
    ord: 12,
    age: 17,
  }),
  fixture('a comment', CommentData, {
    id: maxUint64,
    comment: 'Świetny rozdział!',
    userId: 3n,
    creationTime: minInt64,
    numAnswers: maxInt64,
    score: -5n,
  }),
  fixture('a homework', DevoirUserData, {
    questions: [{ question: 'Expliquez.', idQuestion: maxUint64, argumentation: 'Parce que…' }],
  }),
  fixture('custom course settings with negative numbers', CustomCourseData, {
    numberOfChapters: 2147483647,
    tone: -2147483648,
    level: -1,
  }),
  fixture('a course request with a document', RequestCreateCourse, {
    name: 'Cours',
    idSub: 'uid-ü',
    pdf: new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]),
    customData: {},
  }),
  fixture('a scroll reply', ResponseScroll, {
    success: true,
    scrolls: [{ course: { name: 'Kurs', id: 1n }, chapter: { title: 'Rozdział' }, isMath: true }],
  }),
  fixture('a transcript', ResponseTranscriptPodcast, {
    success: true,
    phrases: [{ text: 'Hej och välkommen', name: 'Åsa' }],
  }),
];

describe('records survive an encode and a decode', () => {
  it.each(records)('%s', (_name, schema, init) => {
    // The comparison is with the created message and not with init, since create also fills the
    // fields a row leaves out.
    const message = schema.create(init);
    expect(decode(schema, schema.encode(message).finish())).toEqual(message);
  });
});

describe('decoding', () => {
  // No bytes is a valid protobuf message in which nothing is set. Since success is then false, an
  // empty answer cannot pass for a good one.
  it('reads an empty body as a refusal with every field at its zero value', () => {
    const reply = decode(ResponseCourse, new ArrayBuffer(0));
    expect(reply).toEqual(ResponseCourse.create());
    expect(reply.success).toBe(false);
    expect(reply.error).toBe('');
    expect(reply.citations).toEqual([]);
    // The reply has no course and so no certification either; each sub puts a default record in
    // the gap, and the chain ends at 0n instead of throwing.
    expect(sub(CertificationData, sub(CourseData, reply.course).certification).id).toBe(0n);
  });

  it.each([
    ['an absent body', undefined],
    ['an empty typed array', new Uint8Array(0)],
  ])('reads %s as an empty reply', (_name, data) => {
    expect(decode(ResponseCurrentGrade, data)).toEqual(ResponseCurrentGrade.create());
  });

  it('reads a typed array that is a window on a larger buffer', () => {
    const bytes = encode(ResponseMyAccountInfo, { id: 7n });
    // The message sits between two bytes of 0xff on either side. A decoder that took the whole
    // buffer and ignored the window would start on the filler and not find the id.
    const larger = new Uint8Array(bytes.length + 4).fill(0xff);
    larger.set(bytes, 2);
    expect(decode(ResponseMyAccountInfo, larger.subarray(2, 2 + bytes.length)).id).toBe(7n);
  });

  it('skips field numbers it does not know and still reads the others', () => {
    const known = ResponseMyAccountInfo.encode(
      ResponseMyAccountInfo.create({ id: 5n, success: true, username: 'Zoë', points: maxInt64 }),
    ).finish();
    // A tag is the field number times 8 plus the wire type, written as a varint. Field 40 with
    // type 2 is 322, which gives 0xc2 0x02.
    const unknown = [
      ...[0x38, 0x96, 0x01], // field 7, varint
      ...[0xc2, 0x02, 0x02, 0x61, 0x62], // field 40, two bytes
      ...[0xcd, 0x02, 1, 2, 3, 4], // field 41, fixed 32 bits
      ...[0xd1, 0x02, 1, 2, 3, 4, 5, 6, 7, 8], // field 42, fixed 64 bits
    ];
    // The unknown fields come first, so skipping one byte too many or too few would garble the
    // known fields behind them.
    const reply = decode(ResponseMyAccountInfo, new Uint8Array([...unknown, ...known]));
    expect(reply).toMatchObject({ id: 5n, success: true, username: 'Zoë', points: maxInt64 });
  });

  // A field whose wire type does not fit is skipped like an unknown one; everything that
  // leaves the reader lost is an error, never a half-filled record.
  it.each([
    ['a truncated varint', ResponseMyAccountInfo, [0x10, 0xff], null],
    ['a truncated length', ResponseMyAccountInfo, [0x2a, 0x05, 0x61], null],
    [
      'a number sent as a length-delimited field',
      ResponseMyAccountInfo,
      [0x12, 0x02, 0x08, 0x01],
      ResponseMyAccountInfo.create(),
    ],
    ['a text sent as a varint', SignInAppleSimple, [0x08, 0x01], SignInAppleSimple.create()],
    ['a record sent as a varint', ResponseCourse, [0x08, 0x01], ResponseCourse.create()],
    [
      'a wrong wire type inside a nested record',
      ResponseCourse,
      [0x0a, 0x02, 0x08, 0x01, 0x10, 0x01],
      ResponseCourse.create({ course: {}, success: true }),
    ],
    ['a nested record that runs past its end', ResponseCourse, [0x0a, 0x03, 0x0a, 0x05, 0x61], null],
    ['a nested field that runs past its record', ResponseCourse, [0x0a, 0x02, 0x0a, 0x02, 0x61, 0x62], null],
    ['a wire type that does not exist', ResponseCourse, [0x0f], null],
    ['a group', ResponseCourse, [0x0b, 0x0c], null],
    ['an end of group', ResponseCourse, [0x0c, 0x10, 0x01], null],
    ['field number 0', ResponseCourse, [0x00, 0x01], null],
    ['field number 0 with a length', ResponseCourse, [0x02, 0x00], null],
    ['field number 0 inside a nested record', ResponseCourse, [0x0a, 0x02, 0x00, 0x01, 0x10, 0x01], null],
    ['an HTML error page', ResponseCourse, [...new TextEncoder().encode('<html>Bad gateway</html>')], null],
  ] as [string, MessageType<unknown>, number[], unknown][])('reads %s', (_name, type, bytes, expected) => {
    // In the table null stands for an error. Take 0x0a 0x02 0x0a 0x02 0x61 0x62: the outer record
    // is two bytes long and ends before the inner text starts, so it fails although the bytes are
    // there. The HTML page fails on its first character, as 0x3c reads as field 7 with wire type
    // 4, an end of group.
    if (expected === null) expect(() => decode(type, new Uint8Array(bytes))).toThrow(DecodingError);
    else expect(decode(type, new Uint8Array(bytes))).toEqual(expected);
  });

  it('fails on a body that is not binary', () => {
    // Text is refused outright, even when it is sound JSON with the right field name.
    expect(() => decode(ResponseCourse, '{"success":true}')).toThrow(DecodingError);
  });
});

describe('the list of course ids', () => {
  const ids = [1n, 2n, 300n];

  it('encodes as one packed block: field 1, wire type 2', () => {
    // 0x0a is field 1 with wire type 2, and 0x04 is the length of the block. The ids 1 and 2 take
    // one byte each; 300 takes two, 0xac 0x02, which is 44 plus 2 times 128.
    expect([...encode(RequestLodCourses, { courses: ids })]).toEqual([0x0a, 0x04, 0x01, 0x02, 0xac, 0x02]);
  });

  it('decodes the unpacked form to the same list', () => {
    // Here each id has a tag of its own, 0x08 for field 1 as a varint. Protobuf readers have to
    // accept both forms of a repeated number.
    const unpacked = new Uint8Array([0x08, 0x01, 0x08, 0x02, 0x08, 0xac, 0x02]);
    expect(decode(RequestLodCourses, unpacked).courses).toEqual(ids);
  });

  it('keeps ids above 2^53 exact', () => {
    // 2^53 + 1 is the first whole number that a JavaScript number cannot hold.
    const large = [maxUint64, 2n ** 53n + 1n];
    expect(decode(RequestLodCourses, encode(RequestLodCourses, { courses: large })).courses).toEqual(large);
  });
});

describe('encoding', () => {
  it('writes a message with no field set as no bytes', () => {
    // The counterpart of decoding an empty body: unset fields leave no trace on the wire.
    expect(encode(RequestCreateCourse, {})).toHaveLength(0);
  });

  it('refuses a 32-bit field out of range', () => {
    // 2^31 is one more than the 2147483647 that survives the round trip in the table above. It
    // must throw and not wrap round to a negative number.
    expect(() => encode(CustomCourseData, { level: 2 ** 31 })).toThrow();
  });

  it('gives an ArrayBuffer of exactly the bytes of a window on a larger buffer', () => {
    const backing = new Uint8Array([9, 9, 1, 2, 3, 9]);
    // The window covers positions 2 to 4. Its plain buffer property would hand out all six bytes,
    // the 9s included.
    const buffer = exactBuffer(backing.subarray(2, 5));
    expect(buffer).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(buffer)]).toEqual([1, 2, 3]);
  });
});

describe('reading through absent records', () => {
  it('gives the record itself when it is present', () => {
    const course = CourseData.create({ certification: { id: 3n } });
    // Compares identity, not content: a record that is present is returned as it is, without a
    // copy.
    expect(sub(CertificationData, course.certification)).toBe(course.certification);
    expect(sub(CertificationData, course.certification).id).toBe(3n);
  });

  it('gives one shared default instance that cannot be changed', () => {
    // The cast lets the test try to write to the shared instance.
    const fallback = sub(CourseData, undefined) as CourseData;
    expect(sub(CourseData, undefined)).toBe(fallback);
    expect(fallback).toEqual(CourseData.create());
    try {
      fallback.status = 1;
    } catch {
      // Strict code throws; either way the shared instance keeps its value.
    }
    // The list inside has to be frozen as well, because freezing a record alone leaves its arrays
    // open. Unlike an assignment, push on a frozen array throws in any mode.
    expect(() => fallback.chapters.push(ShortChapterData.create())).toThrow(TypeError);
    expect(sub(CourseData, undefined)).toEqual(CourseData.create());
  });
});

describe('the shared writer', () => {
  it('encodes the next message whole after one that failed half-way', () => {
    const course = CourseData.create({
      name: 'Kurs',
      chapters: [ShortChapterData.create({ title: 'Eins' })],
    });
    // Taken before the failure, as the yardstick for the encoding after it.
    const bytes = encodeRecord(CourseData, course);
    // A 32-bit field out of range throws in the middle of the nested record.
    const broken = CourseData.create({ name: 'x', chapters: [ShortChapterData.create({ status: 2 ** 31 })] });
    // The error strikes when the outer name is written and the nested chapter begun. If the writer
    // kept those bytes or the open record, the next message would start with them.
    expect(() => encodeRecord(CourseData, broken)).toThrow();
    expect([...encodeRecord(CourseData, course)]).toEqual([...bytes]);
    expect(decode(CourseData, bytes)).toEqual(course);
  });

  it('gives each message bytes of its own', () => {
    const first = encode(ResponseMyAccountInfo, { id: 1n, username: 'Ana' });
    // Copied before the second encode. If encode returned a view into the writer's own memory,
    // 'Bea' would overwrite 'Ana' in first, and the comparison would show it.
    const copy = [...first];
    encode(ResponseMyAccountInfo, { id: 2n, username: 'Bea' });
    expect([...first]).toEqual(copy);
  });
});
