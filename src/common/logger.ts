import { Config } from './config';
import { afterFrame } from './idle';

const PREFIX = 'cn.brenvo.tarnvik ';
const WRAP = 1000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time the way a platform prints it by default: 2024-05-06 12:30:00.123456 */
export function localTimeText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}000`
  );
}

/** Wraps at blanks into lines of at most `width`; a longer run without a blank stays whole. */
export function wrapText(text: string, width = WRAP): string[] {
  const out: string[] = [];
  for (const para of text.split('\n')) {
    if (para.length <= width) {
      out.push(para);
      continue;
    }
    let line = '';
    for (const word of para.split(' ')) {
      if (line === '') line = word;
      else if (line.length + 1 + word.length <= width) line += ` ${word}`;
      else {
        out.push(line);
        line = word;
      }
    }
    out.push(line);
  }
  return out;
}

/** The session token never reaches a log line, whoever passes it in. */
function redact(text: string): string {
  const token = Config.apiToken;
  return token && token.length >= 4 ? text.split(token).join('***') : text;
}

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.debug(line);

/** Lines stamped already, waiting for the frame to be painted. */
let later: string[] = [];

function writeLater(): void {
  const lines = later;
  later = [];
  for (const line of lines) for (const part of wrapText(line)) sink(part);
}

export const Logger = {
  log(text: unknown): void {
    const line = `${PREFIX}${localTimeText(new Date())} ${redact(String(text))}`;
    for (const part of wrapText(line)) sink(part);
  },
  /**
   * `log` for a line on the path of a tap: stamped with the time now, written in order with the
   * other such lines in idle time after the next frame.
   */
  logLater(text: unknown): void {
    if (later.length === 0) afterFrame(writeLater);
    later.push(`${PREFIX}${localTimeText(new Date())} ${redact(String(text))}`);
  },
  /** Tests capture log lines here. */
  setSink(next: LogSink | null): void {
    sink = next ?? ((line) => console.debug(line));
  },
};

/**
 * Prints long text in slices of `size` characters, each a line of its own, without prefix. All
 * slices go out in one console call: on a phone every call crosses to the system log.
 */
export function myPrint(text: string, size: number): void {
  const safe = redact(text);
  if (safe === '') return;
  // A size below one would never advance.
  const step = size >= 1 ? Math.floor(size) : safe.length;
  const slices: string[] = [];
  for (let i = 0; i < safe.length; i += step) slices.push(safe.slice(i, i + step));
  sink(slices.join('\n'));
}

/**
 * `myPrint` of a whole record, built and written in idle time after the next frame: dumping a
 * large record costs more than showing it, so it never runs on the path that opens a screen.
 */
export function myPrintLater(text: () => string, size: number): void {
  afterFrame(() => {
    try {
      myPrint(text(), size);
    } catch (error) {
      Logger.log(`log dump failed ${String(error)}`);
    }
  });
}

/** Push device tokens show whole only in debug builds; release logs keep the last four characters. */
export function tokenForLog(token: string | null | undefined): string {
  if (token == null || __DEV__) return String(token);
  return token.length > 8 ? `***${token.slice(-4)}` : '***';
}
