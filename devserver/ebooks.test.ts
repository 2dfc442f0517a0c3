/*
 * Runs the course export and then the e-book download that depends on it. The export reply carries
 * one value for the PDF and one for the EPUB, and the download must answer those with files and
 * other queries with 404. Control calls reset the server, set the values of a course or script the
 * next export reply. The closing cases check the length limit on an added chapter title, in the
 * reply and in the catalogue.
 */
import * as pb from '../src/generated/course';
import { awkwardEbookIds, shapeCourseIds } from './course_shapes';
import { call, control, lea, testServer, type TestServer } from './test_helpers';

const exportOf = (server: TestServer, course: bigint) =>
  call(server, '/api/course-pdf', pb.RequestGenerateChapterPdf, { course }, pb.ResponseGenerateChapterPdf);

/**
 * The query is appended as it stands, so a caller must encode the value itself. That lets the
 * tests send unencoded, repeated and missing ids.
 */
const download = (server: TestServer, query: string) =>
  server.inject({ method: 'GET', url: `/api/ebook${query}` });

describe('the e-book download', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await testServer();
  });
  afterEach(() => server.close());

  it('serves nothing before the export has handed the value out', async () => {
    for (const query of [
      '?id=course-8440.pdf',
      `?id=${encodeURIComponent(awkwardEbookIds.pdf)}`,
      '?id=',
      '',
    ]) {
      // The query sits beside the status in the comparison so that a failure names the query that
      // caused it.
      expect([query, (await download(server, query)).statusCode]).toEqual([query, 404]);
    }
  });

  it('serves the issued values, encoded, as a PDF and an EPUB, with no token', async () => {
    const reply = await exportOf(server, shapeCourseIds.awkwardExport);
    expect([reply.success, reply.url, reply.epubUrl]).toEqual([
      true,
      awkwardEbookIds.pdf,
      awkwardEbookIds.epub,
    ]);

    const pdf = await download(server, `?id=${encodeURIComponent(reply.url)}`);
    expect([pdf.statusCode, pdf.headers['content-type']]).toEqual([200, 'application/pdf']);
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    expect(pdf.body).toContain('Mushroom foraging');

    const epub = await download(server, `?id=${encodeURIComponent(reply.epubUrl)}`);
    expect([epub.statusCode, epub.headers['content-type']]).toEqual([200, 'application/epub+zip']);
    // A zip whose first entry, stored, is the EPUB mimetype.
    expect(epub.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]));
    // A zip local header takes 30 bytes. The name "mimetype" fills bytes 30 to 37 and the 20 bytes
    // of content fill 38 to 57, so this slice matches only if the entry is uncompressed and has no
    // extra field between the two.
    expect(epub.rawPayload.subarray(30, 58).toString()).toBe('mimetypeapplication/epub+zip');
  });

  // Each row builds a query that must miss although the export has just issued a value. A repeated
  // id reaches the route as an array, which it turns away before looking anything up.
  it.each([
    ['unencoded, the value is cut at its "&" and "#"', (id: string) => `?id=${id}`],
    ['another value', () => '?id=course-1.pdf'],
    ['the value twice', (id: string) => `?id=${encodeURIComponent(id)}&id=${encodeURIComponent(id)}`],
  ])('answers 404 for %s', async (_case, query) => {
    const { url } = await exportOf(server, shapeCourseIds.awkwardExport);
    expect((await download(server, query(url))).statusCode).toBe(404);
  });

  it('forgets the values handed out when the server is reset', async () => {
    const { url } = await exportOf(server, shapeCourseIds.awkwardExport);
    await control(server, 'reset');
    expect((await download(server, `?id=${encodeURIComponent(url)}`)).statusCode).toBe(404);
  });
});

describe('export values set by a test', () => {
  it('are handed out by the export of that course, and a bad body changes nothing', async () => {
    const server = await testServer();
    const set = (payload: object) => control(server, 'ebook-ids', payload);
    expect((await set({ courseId: '8401', pdf: 'a b.pdf', epub: 'a#b.epub' })).status).toBe(200);
    // The accepted body gives courseId as a string and both values. Here the first body has a
    // numeric id, the second also lacks epub, and the third has no fields.
    for (const bad of [{ courseId: 1, pdf: 'x', epub: 'y' }, { courseId: 8402, pdf: 'x' }, {}]) {
      expect((await set(bad)).status).toBe(400);
    }
    const reply = await exportOf(server, 8401n);
    expect([reply.url, reply.epubUrl]).toEqual(['a b.pdf', 'a#b.epub']);
    // Course 8402 was named in a refused body, so still getting its usual value shows that the
    // refusal stored nothing.
    expect((await exportOf(server, 8402n)).url).toBe('course-8402.pdf');
    await server.close();
  });
});

describe('a scripted export that succeeds with nothing in it', () => {
  it('answers success once, with an empty url and no epubUrl, then as usual', async () => {
    const server = await testServer();
    expect((await control(server, 'script', { path: '/api/course-pdf', body: 'success' })).status).toBe(200);
    const bare = await exportOf(server, shapeCourseIds.awkwardExport);
    expect([bare.success, bare.url, bare.epubUrl, bare.error]).toEqual([true, '', '', '']);
    // The scripted reply is used up by one export; the next must carry the course's own values
    // again.
    expect((await exportOf(server, shapeCourseIds.awkwardExport)).url).toBe(awkwardEbookIds.pdf);
    await server.close();
  });

  it('is refused for a path that is no operation', async () => {
    const server = await testServer();
    expect((await control(server, 'script', { path: '/api/nothing', body: 'success' })).status).toBe(400);
    await server.close();
  });
});

describe('an added chapter title', () => {
  // The two rows sit on either side of the limit: 255 characters pass and 256 do not.
  it.each([
    [255, true],
    [256, false],
  ])('of %s characters: accepted %s', async (length, accepted) => {
    const server = await testServer();
    const reply = await call(
      server,
      '/api/add-chapter',
      pb.RequestAddChapter,
      { title: 'a'.repeat(length), section: 'Bonus', courseId: shapeCourseIds.awkwardExport },
      pb.ResponseAddChapter,
      lea,
    );
    expect(reply.success).toBe(accepted);
    // Reads the catalogue directly, because a reply that reports a refusal would not prove that
    // the title was left out.
    const titles = server.state.catalogue.course(shapeCourseIds.awkwardExport)!.chapters.map((c) => c.title);
    expect(titles.includes('a'.repeat(length))).toBe(accepted);
    await server.close();
  });
});
