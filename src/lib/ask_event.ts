// One line of the streamed answer: a "data:" line carries a small JSON object.

export type AskEvent = {
  text: string;
  /** Present when the event brings a new list. */
  related?: string[];
  courseName?: string;
  done: boolean;
};

export type LineOutcome =
  /** Nothing to apply: another field, a blank payload, or a payload that is no JSON. */
  | { kind: 'ignored' }
  /** The server reported a failure, or the event could not be used at all. */
  | { kind: 'failed' }
  /**
   * An event to apply. `failed`: a later part of it was unusable; what comes before that
   * part is given and applied, the rest is not.
   */
  | { kind: 'event'; event: AskEvent; failed: boolean };

const ignored: LineOutcome = { kind: 'ignored' };
const failed: LineOutcome = { kind: 'failed' };

export function readEventLine(line: string): LineOutcome {
  const trimmed = line.trim();
  if (!trimmed.startsWith('data:')) return ignored;
  const payload = trimmed.slice('data:'.length).trim();
  if (payload === '') return ignored;
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return ignored;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return failed;
  const fields = value as Record<string, unknown>;
  if (fields.error === true) return failed;
  if (typeof fields.text !== 'string') return failed;
  const event: AskEvent = { text: fields.text, done: false };
  const related = fields.related;
  if (related != null) {
    if (!Array.isArray(related) || !related.every((item) => typeof item === 'string'))
      return { kind: 'event', event, failed: true };
    event.related = related as string[];
  }
  const courseName = fields.course_name;
  if (courseName != null) {
    if (typeof courseName !== 'string') return { kind: 'event', event, failed: true };
    event.courseName = courseName;
  }
  event.done = fields.done === true;
  return { kind: 'event', event, failed: false };
}
