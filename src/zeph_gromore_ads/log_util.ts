import { writeDebugLines } from '../platform/debug_console';

const SEPARATOR = '=';
const TITLE = ' GroMore ';
const SPLIT = SEPARATOR.repeat(9);
const PIECE = 800;

/** The ad layer's debug logger: framed entries, long messages cut so a console line never truncates. */
export class LogUtil {
  static d(message: string): void {
    writeDebugLines([
      `${SPLIT}${TITLE}${SPLIT}`,
      '',
      ...LogUtil.pieces(message),
      '',
      `${SPLIT}${SEPARATOR.repeat(3)}${SPLIT}`,
    ]);
  }

  /**
   * The lines a message is written as: whole up to 800 characters; otherwise a first piece of 801,
   * then pieces of 800, then the rest (empty when nothing is left).
   */
  static pieces(message: string): string[] {
    const chars = Array.from(message);
    if (chars.length <= PIECE) return [message];
    const lines: string[] = [];
    let start = 0;
    let end = PIECE + 1;
    for (;;) {
      lines.push(chars.slice(start, end).join(''));
      start = end;
      if (chars.length - start < PIECE) {
        lines.push(chars.slice(start).join(''));
        return lines;
      }
      end = start + PIECE;
    }
  }
}
