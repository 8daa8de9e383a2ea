/**
 * What a text field may hold. Names and addresses are shown on other people's screens and in the
 * website's pages, so text that cannot be seen, that steers how the rest of a line is drawn, or that
 * is not whole Unicode (a lone surrogate becomes "�" or breaks a JSON reader) is refused at the door.
 */

/** `line`: one line (names, addresses); `lines`: may hold line breaks and tabs (notes); `password`: taken as typed. */
export type TextKind = 'line' | 'lines' | 'password';

export type TextProblem = 'ill-formed' | 'control' | 'invisible';

const LONE_SURROGATE = /\p{Cs}/u;
/** C0 and C1 controls, DEL, line and paragraph separators, and the bidirectional overrides and isolates. */
const CONTROL_IN_LINE = /[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;
const CONTROL_IN_LINES = /(?![\t\n\r])[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;
/**
 * A character that leaves a mark: not white space, a control, a format character (zero-width space,
 * joiners), an unassigned or private code point, a combining mark on its own, nor one of the letters
 * that fonts draw blank (Hangul fillers, the blank Braille pattern).
 */
const VISIBLE =
  /[^\p{White_Space}\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/u;

/** The first thing wrong with a non-empty text, or undefined when it may be stored. */
export function textProblem(value: string, kind: TextKind): TextProblem | undefined {
  if (LONE_SURROGATE.test(value)) return 'ill-formed';
  if (kind === 'password') return undefined;
  if ((kind === 'lines' ? CONTROL_IN_LINES : CONTROL_IN_LINE).test(value)) return 'control';
  if (!VISIBLE.test(value)) return 'invisible';
  return undefined;
}
