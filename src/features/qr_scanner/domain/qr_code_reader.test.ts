import { withoutRepeats } from './qr_code_reader';

describe('withoutRepeats', () => {
  it.each<[string, (string | null)[], (string | null)[]]>([
    ['one code held in front of the camera', ['a', 'a', 'a'], ['a']],
    ['a code, another, then the first again', ['a', 'a', 'b', 'a'], ['a', 'b', 'a']],
    ['codes without text', [null, null, 'a', null], [null, 'a', null]],
    ['the empty text is a text of its own', ['', '', null], ['', null]],
  ])('%s', (_name, seen, reported) => {
    const got: (string | null)[] = [];
    const onCode = withoutRepeats((text) => got.push(text));
    seen.forEach(onCode);
    expect(got).toEqual(reported);
  });
});
