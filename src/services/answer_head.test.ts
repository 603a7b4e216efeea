/*
 * Checks that `answerHead` cuts whole records out of a list answer as raw text, and gives null
 * when the text or the count yields no usable list.
 */
import { answerHead } from './answer_head';

/**
 * Brackets, escaped quotes and a brace inside the strings, plus the nested lists, would mislead a
 * scan that counted depth or split at commas without skipping over strings.
 */
const doctor = (id: number) =>
  `{"id":${id},"name":"Dr. [${id}], \\"quoted\\" {x}","tags":[1,{"a":[]}]}`;
const envelope = (items: string[], before = '', after = '') =>
  `{${before}"success":true,"data":[${items.join(',')}]${after}}`;

describe('answerHead', () => {
  const three = [doctor(1), doctor(2), doctor(3)];

  it.each([
    ['the first records, cut out as written', envelope(three), 2, [doctor(1), doctor(2)]],
    ['all of a shorter list', envelope(three), 5, three],
    ['an empty list', envelope([]), 3, []],
    [
      'the top-level "data" only, after other keys and nested "data"',
      envelope(three, '"meta":{"data":[9]},"message":"data",'),
      1,
      [doctor(1)],
    ],
    ['a list with blanks around it', '{ "success" : true , "data" :\n [ 1 , 2 ] }', 1, ['1']],
    ['a list that ends later, not needed', envelope(three).slice(0, -8), 1, [doctor(1)]],
  ])('keeps %s', (_name, text, count, expected) => {
    expect(answerHead(text, count)).toBe(`{"success":true,"data":[${expected.join(',')}]}`);
    // The text comparison above fixes the exact cut; decoding both sides shows as well that the
    // shortened answer is still valid JSON holding the same records.
    expect(JSON.parse(answerHead(text, count) ?? 'null').data).toEqual(
      expected.map((item) => JSON.parse(item)),
    );
  });

  it.each([
    ['a list at the top', `[${three.join(',')}]`, 1],
    ['no "data" list', '{"success":true,"data":{"doctors":[1]}}', 1],
    ['"data" only as a string value', '{"message":"data","x":[1]}', 1],
    ['a list cut off before its records', '{"success":true,"data":[{"id":1', 1],
    ['an unclosed string', '{"success":true,"da', 1],
    ['nothing asked for', envelope(three), 0],
    ['not JSON at all', '<html>502</html>', 2],
  ])('gives nothing for %s', (_name, text, count) => {
    expect(answerHead(text, count)).toBeNull();
  });
});
