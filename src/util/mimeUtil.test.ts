import { FormatError } from '@/common/json';

import { MimeUtil, extensionOf } from './mimeUtil';

describe('MimeUtil', () => {
  it.each([
    ['a.jpg', 'image/jpeg'],
    ['/tmp/photo.JPG', 'image/jpeg'],
    ['b.jpeg', 'image/jpeg'],
    ['c.PNG', 'image/png'],
    ['/data/x.y/clip.mp4', 'video/mp4'],
  ])('%s is stored as %s', (name, type) => {
    expect(MimeUtil.getMimeType(name)).toBe(type);
  });

  it.each(['clip.mov', 'image.heic', 'notes.txt', 'noext', '/data/x.jpg/file', '.jpg'])('%s is refused', (name) => {
    expect(() => MimeUtil.getMimeType(name)).toThrow(new FormatError('不支持的文件格式'));
  });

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

  it.each([
    ['photo.JPG', '.JPG'],
    ['/a.b/c', ''],
    ['/tmp/archive.tar.gz', '.gz'],
    ['.hidden', ''],
  ])('extension of %s is "%s"', (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
  });
});
