// One line per event: a name and a few plain fields. Never a password, token,
// mail link or record content.
export type LogFields = Record<string, string | number | boolean | null | undefined>;

let sink: (line: string) => void = (line) => process.stdout.write(line + '\n');
let quiet = false;

export function setLogSink(fn: ((line: string) => void) | null): void {
  if (fn === null) quiet = true;
  else {
    quiet = false;
    sink = fn;
  }
}

export function log(event: string, fields: LogFields = {}): void {
  if (quiet) return;
  const parts = [new Date().toISOString(), event];
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue;
    const s = String(v);
    parts.push(`${k}=${/[\s"=]/.test(s) ? JSON.stringify(s) : s}`);
  }
  sink(parts.join(' '));
}
