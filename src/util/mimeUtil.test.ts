/*
 * Pins down how a file name leads to a stored MIME type, which formats are taken as they come, and
 * how a name is read from a plain path or a browser link. The link cases build their input with
 * `withFileName` and read it back through the other helpers, so both directions must agree.
 */
import { FormatError } from '@/common/json';

import { MimeUtil, baseNameOf, extensionOf, withFileName } from './mimeUtil';

describe('MimeUtil', () => {
  it.each([
    ['a.jpg', 'image/jpeg'],
    ['/tmp/photo.JPG', 'image/jpeg'],
    ['b.jpeg', 'image/jpeg'],
    ['c.PNG', 'image/png'],
    ['/data/x.y/clip.mp4', 'video/mp4'],
    ['IMG_0001.MOV', 'video/quicktime'],
  ])('%s is stored as %s', (name, type) => {
    expect(MimeUtil.getMimeType(name)).toBe(type);
  });

  // A dot counts only inside the last path segment and not at its start, so a folder called
  // `x.jpg` and a bare `.jpg` give no format. Jest compares the message of the error here, not its
  // class.
  it.each(['image.heic', 'notes.txt', 'noext', '/data/x.jpg/file', '.jpg'])('%s is refused', (name) => {
    expect(() => MimeUtil.getMimeType(name)).toThrow(new FormatError('不支持的文件格式'));
  });

  // This check is wider than the MIME one: `.heic` passes here while `getMimeType` refuses it.
  it.each([
    ['a.png', true],
    ['a.JPG', true],
    ['a.jpeg', true],
    ['a.mp4', true],
    ['a.MOV', true],
    ['a.heic', true],
    ['a.gif', false],
    ['a', false],
  ])('%s taken as it comes: %s', (path, ok) => {
    expect(MimeUtil.isSupportedRawFormat(path)).toBe(ok);
  });

  // The case is kept, and only the last dot counts: `archive.tar.gz` gives `.gz`.
  it.each([
    ['photo.JPG', '.JPG'],
    ['/a.b/c', ''],
    ['/tmp/archive.tar.gz', '.gz'],
    ['.hidden', ''],
  ])('extension of %s is "%s"', (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
  });

  describe('browser links named in their fragment', () => {
    const blob = 'blob:http://127.0.0.1:8765/0f8e1c2a-5b7d-4c1e-9a3b-2d4f6e8a0b1c';

    it.each([
      [withFileName(blob, 'IMG 0001.JPG'), 'IMG 0001.JPG', '.JPG', true],
      [withFileName(blob, '照片.heic'), '照片.heic', '.heic', true],
      [withFileName(blob, 'a.webp'), 'a.webp', '.webp', false],
      [withFileName('data:image/jpeg;base64,/9j/4AAQ+x/y', 'shot.jpg'), 'shot.jpg', '.jpg', true],
      // Unnamed links say nothing about their format, whatever their path looks like.
      [blob, '', '', false],
      ['data:image/jpeg;base64,/9j/a.jpg', '', '', false],
      // A "#" in a plain path is part of the file name.
      ['/tmp/a.webp#b.jpg', 'a.webp#b.jpg', '.jpg', true],
    ])('%s is named %p', (path, name, ext, taken) => {
      expect(baseNameOf(path)).toBe(name);
      expect(extensionOf(path)).toBe(ext);
      expect(MimeUtil.isSupportedRawFormat(path)).toBe(taken);
    });

    it('renames a named link rather than stacking names', () => {
      expect(withFileName(withFileName(blob, 'a.png'), 'a.png.c.png')).toBe(`${blob}#a.png.c.png`);
    });
  });
});
