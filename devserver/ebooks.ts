// The web app's e-book download: the files of the export values this server handed out.
import type { FastifyInstance } from 'fastify';
import { crc32 } from 'node:zlib';

import type { CourseRecord } from './catalogue';
import type { ServerState } from './state';

/**
 * The keys are also the issued kinds and the file extensions. The epub value is written into the
 * archive's mimetype entry too, so a change here alters the file as well as the response header.
 */
export const ebookTypes = { pdf: 'application/pdf', epub: 'application/epub+zip' } as const;

/** Latin-1 only inside a PDF string: anything else becomes "?", and the delimiters are escaped. */
function pdfText(text: string): string {
  // Printable ASCII survives, and each other UTF-16 unit becomes one "?", line breaks included. "é
  // (a)" comes out as "? \(a\)", which keeps the parentheses from ending the PDF string early.
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page PDF naming the course and its chapters. */
export function pdfFile(course: CourseRecord): Buffer {
  // The course name takes one of the 40 lines, leaving room for 39 chapters. Text starts from y =
  // 780 and each line first moves down 18, so the first is drawn at 762 and the fortieth at 780 -
  // 40 * 18 = 60, still on the page.
  const lines = [course.name, ...course.chapters.map((c, i) => `${i + 1}. ${c.title}`)].slice(0, 40);
  const stream = ['BT /F1 14 Tf 56 780 Td 18 TL', ...lines.map((line) => `(${pdfText(line)}) '`), 'ET'].join(
    '\n',
  );
  // An object's number is its place in this array plus one, and references such as "4 0 R" rely on
  // that. Inserting or moving an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The offset has to be taken before the object is appended, since the table points at its
    // first byte. The header line is 9 bytes long, so object 1 starts at 9.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // The count includes the free entry 0, so five objects give 6.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A table entry must be exactly 20 bytes: ten digits, a space, five digits, a space, the letter,
  // then a space and a line feed. Dropping the trailing space would break readers that seek by
  // entry.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** A zip of stored (uncompressed) entries, as EPUB's first entry must be. */
function storedZip(entries: { name: string; data: Buffer }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const { name, data } of entries) {
    const fileName = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    // Bytes not written stay zero from the allocation. That includes the compression method, where
    // zero means stored, and it is why the two size fields below hold the same length.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    // Points back at this entry's local header, so it must be written before offset moves on. In
    // an EPUB the first entry gets 0 and the second 30 + 8 + 20 = 58.
    central.writeUInt32LE(offset, 42);
    locals.push(local, fileName, data);
    centrals.push(central, fileName);
    offset += local.length + fileName.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop, offset is the total length of the local entries, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * One pass over the text means an ampersand produced by a replacement is not escaped again: "a < b
 * & c" becomes "a &lt; b &amp; c".
 */
const xml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** An EPUB of one page listing the course's chapters. */
export function epubFile(course: CourseRecord): Buffer {
  const items = course.chapters.map((c) => `<li>${xml(c.title)}</li>`).join('');
  const file = (name: string, text: string) => ({ name, data: Buffer.from(text, 'utf8') });
  // The mimetype entry has to stay first, and its content must have no trailing line break,
  // because EPUB readers identify the file by those leading bytes.
  return storedZip([
    file('mimetype', ebookTypes.epub),
    file(
      'META-INF/container.xml',
      '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
    ),
    file(
      'OEBPS/content.opf',
      `<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id"><metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:identifier id="id">course-${course.id}</dc:identifier><dc:title>${xml(course.name)}</dc:title><dc:language>en</dc:language></metadata><manifest><item id="course" href="course.xhtml" media-type="application/xhtml+xml" properties="nav"/></manifest><spine><itemref idref="course"/></spine></package>`,
    ),
    file(
      'OEBPS/course.xhtml',
      `<?xml version="1.0"?><html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><head><title>${xml(course.name)}</title></head><body><h1>${xml(course.name)}</h1><nav epub:type="toc"><ol>${items}</ol></nav></body></html>`,
    ),
  ]);
}

/**
 * `GET /api/ebook?id=<value>`: the file of an export value handed out by "/api/course-pdf",
 * opened by the browser with no token; any other value is a 404.
 */
export function ebookRoutes(app: FastifyInstance, state: ServerState): void {
  app.get<{ Querystring: { id?: string | string[] } }>('/api/ebook', async (request, reply) => {
    const id = request.query.id;
    // A missing or repeated id is not a string and counts as not issued.
    const issued = typeof id === 'string' ? state.ebooks.get(id) : undefined;
    const course = issued == null ? undefined : state.catalogue.course(issued.courseId);
    if (issued == null || course == null) return reply.code(404).send({ error: 'No such e-book' });
    // The file is built anew for each request from the course as the catalogue returns it now, not
    // as it was at export time.
    const bytes = issued.kind === 'pdf' ? pdfFile(course) : epubFile(course);
    // The file name uses the course id and kind instead of the issued value, which may hold
    // characters that do not belong in a quoted header.
    return reply
      .type(ebookTypes[issued.kind])
      .header('cache-control', 'no-store')
      .header('content-disposition', `inline; filename="course-${course.id}.${issued.kind}"`)
      .send(bytes);
  });
}
