import { splitChunkLoader } from './chunk_loader.web';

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
    await splitChunkLoader(load)(path);
    expect(asked).toEqual(order);
  });

  it('never fetches the page itself when a shared file fails, so a retry starts clean', async () => {
    const { asked, load } = fakeFiles(['/s2.js']);
    await expect(splitChunkLoader(load)('/s1.js,/s2.js,/p.js')).rejects.toThrow('/s2.js failed');
    expect(asked).not.toContain('/p.js');
  });
});
