/*
 * Feeds preset texts through Camera.decode and checks the channel order, the value of a repeated
 * key and the refusal of a non-numeric key.
 */
import { Camera } from '@/common/model/camera';
import { FormatError } from '@/common/json';

/**
 * The presets go in as JSON text because an object literal would already have sorted its
 * integer-like keys before decode saw them.
 */
const camera = (prefabs: string) =>
  Camera.decode({ type: 'hk_nvr', name: 'NVR', device_id: 'd', username: 'NVR0001', password: 'p', prefabs });

describe('preset channels keep the server order', () => {
  // Only keys at depth 1 become channels: in the second case "index" sits at depth 3, and the
  // escaped "9" is skipped inside its string, leaving 10 and 2.
  it.each([
    ['descending numbers', '{"3":[],"1":[{"index":1,"name":"a"}],"2":[]}', [3, 1, 2]],
    ['keys with blanks and nested objects', '{ "10" : [{"index":1,"name":"{\\"9\\":x}"}] , "2":[] }', [10, 2]],
    ['a key written twice keeps its first place', '{"5":[],"4":[],"5":[{"index":2,"name":"b"}]}', [5, 4]],
  ])('%s', (_name, text, order) => {
    const decoded = camera(text);
    expect([...decoded.prefabs.keys()]).toEqual(order);
    // The encoding writes the same order back, so a round trip compares equal as text.
    expect([...Camera.decode(decoded.encode()).prefabs.keys()]).toEqual(order);
  });

  it('a duplicated key takes the value JSON.parse gives it (the last)', () => {
    expect(camera('{"5":[],"4":[],"5":[{"index":2,"name":"b"}]}').prefabs.get(5)).toEqual([expect.objectContaining({ index: 2 })]);
  });

  it('a name that looks like a key is no key', () => {
    const decoded = camera('{"1":[{"index":1,"name":"x"}],"2":[{"index":2,"name":"7"}]}');
    expect([...decoded.prefabs.keys()]).toEqual([1, 2]);
  });

  it('a key that is not a number still fails the decode', () => {
    expect(() => camera('{"2":[],"a":[]}')).toThrow(FormatError);
  });
});
