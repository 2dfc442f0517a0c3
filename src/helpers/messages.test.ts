/*
 * Exercises the binary message layer in both directions. Fixtures are encoded by the library and
 * read back through `decode`, so its wire check must accept them as well as the parser.
 * Handwritten byte sequences then cover what an encoder would not produce, such as unknown fields,
 * truncation and wrong wire types. The remaining groups pin the packed id list, the limits of
 * encoding, and the shared frozen defaults that `sub` returns for absent records.
 */
import { create, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';

import { ResponseMyAccountInfoSchema, SignInAppleSimpleSchema } from '../generated/account_pb';
import {
  CertificationDataSchema,
  ChapterDataSchema,
  CommentDataSchema,
  CourseDataSchema,
  CustomCourseDataSchema,
  DataFeedNewSchema,
  DevoirUserDataSchema,
  FlashCardSchema,
  GradeDataSchema,
  QuestionQuizzDataSchema,
  RequestCreateCourseSchema,
  RequestLodCoursesSchema,
  ResponseCourseSchema,
  ResponseCurrentGradeSchema,
  ResponseScrollSchema,
  ResponseTranscriptPodcastSchema,
  ShortChapterDataSchema,
  type CourseData,
} from '../generated/course_pb';
import { decode, DecodingError, encode, exactBuffer, sub } from './messages';

/**
 * The 64-bit extremes lie far beyond 2^53, so a detour through a number anywhere in the round trip
 * would change them and fail the comparison.
 */
const maxInt64 = 2n ** 63n - 1n;
const minInt64 = -(2n ** 63n);
const maxUint64 = 2n ** 64n - 1n;

/**
 * Used both inside the course fixture and as a record of its own, so a change here affects two
 * cases.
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

type Fixture<Desc extends DescMessage = DescMessage> = [string, Desc, MessageInitShape<Desc>];
/**
 * Each call checks `init` against its own schema, then the cast widens the tuple so that fixtures
 * of different message types fit in one array.
 */
const fixture = <Desc extends DescMessage>(name: string, schema: Desc, init: MessageInitShape<Desc>) =>
  [name, schema, init] as Fixture;

const records: Fixture[] = [
  fixture('a course with chapters', CourseDataSchema, {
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
  fixture('a short chapter', ShortChapterDataSchema, chapter),
  fixture('a chapter with definitions, links, questions and citations', ChapterDataSchema, {
    id: maxUint64,
    title: '한국 전쟁',
    content: '# Titre\n\nÇa commence ici. 🚀',
    definitions: [{ word: 'Ünlü', definition: 'Sesli harf' }],
    chaptersLink: [{ idChapter: maxUint64, idCourse: 1n, title: '関連', lang: 'ja', words: 'a, b' }],
    questions: [{ question: 'Dlaczego?', answer: 'Ponieważ.', title: 'Pytanie' }],
    citations: [{ url: 'https://fr.wikipedia.org/wiki/Été', title: 'Été', i: 3 }],
    updatedAt: minInt64,
  }),
  fixture('a flash card', FlashCardSchema, {
    title: 'Fotosynteesi',
    definition: 'Kasvit sitovat hiilidioksidia.',
    chapterId: maxUint64,
    courseId: maxInt64,
    id: 1n,
  }),
  fixture('a quiz question with choices', QuestionQuizzDataSchema, {
    question: 'Quelle est la capitale de la Corée ?',
    why: 'ソウルは首都です。',
    choices: [
      { choice: '서울', isCorrect: true },
      { choice: 'Busan', isCorrect: false },
    ],
  }),
  fixture('a feed item', DataFeedNewSchema, {
    isQuiz: true,
    definitions: { word: 'Gödel', definition: 'Unvollständigkeit' },
    quiz: { question: '¿Por qué?', choices: [{ choice: 'Sí', isCorrect: true }] },
    cards: { title: 'Kort', id: maxUint64 },
    chapterName: 'Kapittel én',
    summary: 'Résumé',
  }),
  fixture('a grade with its school and country', GradeDataSchema, {
    id: maxUint64,
    school: { name: 'Lycée', id: 5n, ord: -2, country: { name: 'Türkiye', code: 'tr', id: 90n, lang: 'tr' } },
    name: 'Terminale',
    ord: 12,
    age: 17,
  }),
  fixture('a comment', CommentDataSchema, {
    id: maxUint64,
    comment: 'Świetny rozdział!',
    userId: 3n,
    creationTime: minInt64,
    numAnswers: maxInt64,
    score: -5n,
  }),
  fixture('a homework', DevoirUserDataSchema, {
    questions: [{ question: 'Expliquez.', idQuestion: maxUint64, argumentation: 'Parce que…' }],
  }),
  fixture('custom course settings with negative numbers', CustomCourseDataSchema, {
    numberOfChapters: 2147483647,
    tone: -2147483648,
    level: -1,
  }),
  fixture('a course request with a document', RequestCreateCourseSchema, {
    name: 'Cours',
    idSub: 'uid-ü',
    pdf: new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]),
    customData: {},
  }),
  fixture('a scroll reply', ResponseScrollSchema, {
    success: true,
    scrolls: [{ course: { name: 'Kurs', id: 1n }, chapter: { title: 'Rozdział' }, isMath: true }],
  }),
  fixture('a transcript', ResponseTranscriptPodcastSchema, {
    success: true,
    phrases: [{ text: 'Hej och välkommen', name: 'Åsa' }],
  }),
];

describe('records survive an encode and a decode', () => {
  it.each(records)('%s', (_name, schema, init) => {
    // Comparing with the created message rather than with `init` matters because `create` also
    // fills in the defaults of fields the fixture leaves out.
    const message = create(schema, init);
    expect(decode(schema, toBinary(schema, message))).toEqual(message);
  });
});

describe('decoding', () => {
  it('reads an empty body as a refusal with every field at its zero value', () => {
    const reply = decode(ResponseCourseSchema, new ArrayBuffer(0));
    expect(reply).toEqual(create(ResponseCourseSchema));
    expect(reply.success).toBe(false);
    expect(reply.error).toBe('');
    expect(reply.citations).toEqual([]);
    // Two absent records in a row: `reply.course` is undefined, so the inner `sub` gives the
    // default course, whose own certification is undefined, and the outer `sub` gives the default
    // certification with id 0.
    expect(sub(CertificationDataSchema, sub(CourseDataSchema, reply.course).certification).id).toBe(0n);
  });

  it.each([
    ['an absent body', undefined],
    ['an empty typed array', new Uint8Array(0)],
  ])('reads %s as an empty reply', (_name, data) => {
    expect(decode(ResponseCurrentGradeSchema, data)).toEqual(create(ResponseCurrentGradeSchema));
  });

  // The message sits at offset 2 with two 0xff bytes on either side. Reading the backing buffer
  // from its start, without the view's offset and length, would take the padding for a tag.
  it('reads a typed array that is a window on a larger buffer', () => {
    const bytes = toBinary(ResponseMyAccountInfoSchema, create(ResponseMyAccountInfoSchema, { id: 7n }));
    const larger = new Uint8Array(bytes.length + 4).fill(0xff);
    larger.set(bytes, 2);
    expect(decode(ResponseMyAccountInfoSchema, larger.subarray(2, 2 + bytes.length)).id).toBe(7n);
  });

  it('skips field numbers it does not know and still reads the others', () => {
    const known = toBinary(
      ResponseMyAccountInfoSchema,
      create(ResponseMyAccountInfoSchema, { id: 5n, success: true, username: 'Zoë', points: maxInt64 }),
    );
    // A tag is the field number times 8 plus the wire type: 0x38 is 56, field 7 with type 0, and
    // 0xc2 0x02 is 66 + 2 * 128 = 322, field 40 with type 2. One entry per wire type the walk can
    // skip.
    const unknown = [
      ...[0x38, 0x96, 0x01], // field 7, varint
      ...[0xc2, 0x02, 0x02, 0x61, 0x62], // field 40, two bytes
      ...[0xcd, 0x02, 1, 2, 3, 4], // field 41, fixed 32 bits
      ...[0xd1, 0x02, 1, 2, 3, 4, 5, 6, 7, 8], // field 42, fixed 64 bits
    ];
    // The unknown fields come first, so a skip of the wrong length would misread the known ones.
    // The match is partial because the library keeps unknown fields on the message.
    const reply = decode(ResponseMyAccountInfoSchema, new Uint8Array([...unknown, ...known]));
    expect(reply).toMatchObject({ id: 5n, success: true, username: 'Zoë', points: maxInt64 });
  });

  // Each row breaks one rule. In the nested overrun, the outer record has 3 bytes, but the inner
  // length claims 5 with one left. The HTML page fails at its first byte: "<" is 0x3c, or 60,
  // which reads as field 7 with wire type 4, a group end.
  it.each([
    ['a truncated varint', ResponseMyAccountInfoSchema, [0x10, 0xff]],
    ['a truncated length', ResponseMyAccountInfoSchema, [0x2a, 0x05, 0x61]],
    ['a number sent as a length-delimited field', ResponseMyAccountInfoSchema, [0x12, 0x02, 0x08, 0x01]],
    ['a text sent as a varint', SignInAppleSimpleSchema, [0x08, 0x01]],
    ['a record sent as a varint', ResponseCourseSchema, [0x08, 0x01]],
    ['a wrong wire type inside a nested record', ResponseCourseSchema, [0x0a, 0x02, 0x08, 0x01, 0x10, 0x01]],
    ['a nested record that runs past its end', ResponseCourseSchema, [0x0a, 0x03, 0x0a, 0x05, 0x61]],
    ['a wire type that does not exist', ResponseCourseSchema, [0x0f]],
    ['field number 0', ResponseCourseSchema, [0x00, 0x01]],
    ['an HTML error page', ResponseCourseSchema, [...new TextEncoder().encode('<html>Bad gateway</html>')]],
  ])('fails on %s', (_name, schema: DescMessage, bytes) => {
    expect(() => decode(schema, new Uint8Array(bytes))).toThrow(DecodingError);
  });

  it('fails on a body that is not binary', () => {
    // A non-empty string is turned down by `replyBytes` before any bytes are walked.
    expect(() => decode(ResponseCourseSchema, '{"success":true}')).toThrow(DecodingError);
  });
});

describe('the list of course ids', () => {
  const ids = [1n, 2n, 300n];

  it('encodes as one packed block: field 1, wire type 2', () => {
    // 0x0a is field 1 with wire type 2, and 0x04 the block's length. The ids 1 and 2 take a byte
    // each; 300 takes two, 0xac 0x02, since 44 + 2 * 128 = 300.
    expect([...encode(RequestLodCoursesSchema, { courses: ids })]).toEqual([
      0x0a, 0x04, 0x01, 0x02, 0xac, 0x02,
    ]);
  });

  it('decodes the unpacked form to the same list', () => {
    // Here the tag 0x08, field 1 with wire type 0, precedes each id. The wire check has to allow
    // both forms for a list of numbers.
    const unpacked = new Uint8Array([0x08, 0x01, 0x08, 0x02, 0x08, 0xac, 0x02]);
    expect(decode(RequestLodCoursesSchema, unpacked).courses).toEqual(ids);
  });

  it('keeps ids above 2^53 exact', () => {
    // 2^53 + 1 is the first whole number a double cannot hold.
    const large = [maxUint64, 2n ** 53n + 1n];
    expect(
      decode(RequestLodCoursesSchema, encode(RequestLodCoursesSchema, { courses: large })).courses,
    ).toEqual(large);
  });
});

describe('encoding', () => {
  it('writes a message with no field set as no bytes', () => {
    expect(encode(RequestCreateCourseSchema, {})).toHaveLength(0);
  });

  it('refuses a 32-bit field out of range', () => {
    // 2^31 is one more than the largest signed 32-bit value, 2147483647, which a fixture above
    // encodes. The error is the library's own, not a `DecodingError`.
    expect(() => encode(CustomCourseDataSchema, { level: 2 ** 31 })).toThrow();
  });

  it('gives an ArrayBuffer of exactly the bytes of a window on a larger buffer', () => {
    const backing = new Uint8Array([9, 9, 1, 2, 3, 9]);
    // The view covers 3 of 6 bytes; its `buffer` alone would also yield the surrounding nines.
    const buffer = exactBuffer(backing.subarray(2, 5));
    expect(buffer).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(buffer)]).toEqual([1, 2, 3]);
  });
});

describe('reading through absent records', () => {
  it('gives the record itself when it is present', () => {
    const course = create(CourseDataSchema, { certification: { id: 3n } });
    // Identity, not equality: a present record is passed through without a copy, so it stays the
    // caller's own object.
    expect(sub(CertificationDataSchema, course.certification)).toBe(course.certification);
    expect(sub(CertificationDataSchema, course.certification).id).toBe(3n);
  });

  it('gives one shared default instance that cannot be changed', () => {
    // The cast drops the `Readonly` from the result so that the writes below compile.
    const fallback = sub(CourseDataSchema, undefined) as CourseData;
    expect(sub(CourseDataSchema, undefined)).toBe(fallback);
    expect(fallback).toEqual(create(CourseDataSchema));
    try {
      fallback.status = 1;
    } catch {
      // Strict code throws; either way the shared instance keeps its value.
    }
    // Freezing an object does not freeze the arrays it holds, so `sub` freezes the lists
    // separately. Without that, this push would put a chapter into the default every reader
    // shares.
    expect(() => fallback.chapters.push(create(ShortChapterDataSchema))).toThrow(TypeError);
    expect(sub(CourseDataSchema, undefined)).toEqual(create(CourseDataSchema));
  });
});
