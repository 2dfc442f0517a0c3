/*
 * Checks how one line of the answer stream is sorted into nothing to apply, a failure, or an
 * event. Each table feeds raw lines, prefix included, to readEventLine and compares the whole
 * outcome, so a field that wrongly carries a value breaks the match. The tables run from ignored
 * lines through unusable payloads to whole and partly usable events.
 */
import { readEventLine } from './ask_event';

describe('readEventLine', () => {
  it.each([
    ['a blank line', ''],
    ['a comment', ': keep-alive'],
    ['another field', 'event: message'],
    ['an empty payload', 'data:   '],
    ['a payload cut inside its JSON', 'data: {"text":"hal'],
  ])('ignores %s', (_name, line) => {
    expect(readEventLine(line)).toEqual({ kind: 'ignored' });
  });

  // These payloads all parse as JSON, which sets them apart from the ignored ones: a cut payload
  // makes JSON.parse throw, while 3 or null parses and then fails the object check.
  it.each([
    ['an error event', 'data: {"error":true}'],
    ['a payload that is no object', 'data: [1,2]'],
    ['a number', 'data: 3'],
    ['null', 'data: null'],
    ['an event without text', 'data: {"done":true}'],
    ['a text that is no string', 'data: {"text":4}'],
  ])('fails on %s', (_name, line) => {
    expect(readEventLine(line)).toEqual({ kind: 'failed' });
  });

  it.each([
    ['plain text', 'data: {"text":"Hi"}', { text: 'Hi', done: false }],
    ['white space around the prefix and CR', '  data:{"text":"Hi"}\r', { text: 'Hi', done: false }],
    [
      'the closing event',
      'data: {"text":"","related":["A?","B?"],"course_name":"Optics","done":true}',
      { text: '', related: ['A?', 'B?'], courseName: 'Optics', done: true },
    ],
    [
      'null lists and names left out',
      'data: {"text":"x","related":null,"course_name":null}',
      { text: 'x', done: false },
    ],
    ['an empty course name', 'data: {"text":"","course_name":""}', { text: '', courseName: '', done: false }],
    ['"error" false', 'data: {"text":"x","error":false}', { text: 'x', done: false }],
  ])('reads %s', (_name, line, event) => {
    expect(readEventLine(line)).toEqual({ kind: 'event', event, failed: false });
  });

  // Fields are read in the order text, related, course_name, done, and reading stops at the first
  // unusable one. A bad related list therefore loses the done: true sent with it, while a bad
  // course_name still keeps related.
  it.each([
    [
      'a related item that is no string',
      'data: {"text":"x","related":["a",2],"done":true}',
      { text: 'x', done: false },
    ],
    ['related that is no list', 'data: {"text":"x","related":"a"}', { text: 'x', done: false }],
    [
      'a course name that is no string',
      'data: {"text":"x","related":["a"],"course_name":1}',
      { text: 'x', related: ['a'], done: false },
    ],
  ])('keeps what came before %s, and fails', (_name, line, event) => {
    expect(readEventLine(line)).toEqual({ kind: 'event', event, failed: true });
  });
});
