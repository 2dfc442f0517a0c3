/*
 * Checks the order in which a page's comma-separated files run and how long the preload hint
 * lasts. A recording loader and hint replace the network and the document, so order and timing
 * show up in plain arrays. Each case builds its own recorder.
 */
import { splitChunkLoader } from './chunk_loader.web';

/**
 * A file is noted before its outcome is known, so `asked` lists failed files too.
 */
function fakeFiles(failing: string[] = []) {
  const asked: string[] = [];
  const load = jest.fn((file: string) => {
    asked.push(file);
    return failing.includes(file) ? Promise.reject(new Error(`${file} failed`)) : Promise.resolve();
  });
  return { asked, load };
}

describe('splitChunkLoader', () => {
  it.each([
    ['a page with no shared files', '/p.js', ['/p.js']],
    ['a page with shared files, its own last', '/s1.js,/s2.js,/p.js', ['/s1.js', '/s2.js', '/p.js']],
  ])('%s', async (_, path, order) => {
    const { asked, load } = fakeFiles();
    await splitChunkLoader(load, () => () => undefined)(path);
    expect(asked).toEqual(order);
  });

  it('asks for the bytes of the page itself at once, and drops the hint once it has run', async () => {
    const { asked, load } = fakeFiles();
    const hints: string[] = [];
    const dropped: string[] = [];
    const loading = splitChunkLoader(load, (file) => {
      hints.push(file);
      return () => dropped.push(file);
    })('/s1.js,/p.js');
    // Read before the await: the page's own file is already hinted but must wait for the shared
    // one.
    expect([hints, asked]).toEqual([['/p.js'], ['/s1.js']]);
    await loading;
    expect(dropped).toEqual(['/p.js']);
  });

  it('never runs the page itself when a shared file fails, so a retry starts clean', async () => {
    const { asked, load } = fakeFiles(['/s2.js']);
    const dropped: string[] = [];
    const loading = splitChunkLoader(load, (file) => () => dropped.push(file))('/s1.js,/s2.js,/p.js');
    await expect(loading).rejects.toThrow('/s2.js failed');
    expect(asked).not.toContain('/p.js');
    // The drop sits in `finally`, so a failure clears the hint as well.
    expect(dropped).toEqual(['/p.js']);
  });
});
