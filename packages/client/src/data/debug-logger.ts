// The one debug logger: tagged lines ("[router]>> get /x") to the debug console.
// Nothing it prints may carry a password, a token or an identification text, so every line
// is scrubbed here, whoever built it.

export type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => console.debug(line);

let sink: DebugSink = consoleSink;
let enabled = !runningUnderTests();

function runningUnderTests(): boolean {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process
    ?.env;
  return env?.VITEST !== undefined;
}

/** Turns the debug lines on or off (they are off under the test runner). */
export function setDebugLogEnabled(on: boolean): void {
  enabled = on;
}

/** Sends the debug lines somewhere else; without a sink they go back to the console. */
export function setDebugLogSink(next?: DebugSink): void {
  sink = next ?? consoleSink;
}

export function debugLog(line: string): void {
  if (enabled) sink(scrubSecrets(line));
}

const REDACTED = "[oculto]";

const secretKey =
  /^(senha\w*|password|token|accesstoken|identificacao|authorization|memorypassword)$/i;

const secretPatterns: readonly [RegExp, string][] = [
  [/Bearer\s+[^\s",}]+/gi, `Bearer ${REDACTED}`],
  // JWTs begin with the base64 of '{"' whatever their payload
  [/eyJ[\w-]*(?:\.[\w-]*){0,2}/g, REDACTED],
  [
    /("?(?:senha\w*|password|token|accessToken|identificacao|authorization|memoryPassword)"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^\s,&}\]]+)/gi,
    `$1${REDACTED}`,
  ],
];

export function scrubSecrets(text: string): string {
  let result = text;
  for (const [pattern, replacement] of secretPatterns)
    result = result.replace(pattern, replacement);
  return result;
}

/** A value's JSON text for a log line, with the members that hold secrets hidden. */
export function formatForLog(value: unknown): string {
  if (typeof value === "string") return value;
  try {
    return (
      JSON.stringify(value, (key, member) => (secretKey.test(key) ? REDACTED : member)) ??
      String(value)
    );
  } catch {
    // A cycle or an answer nested past the stack: its own text form may overflow just the same.
    try {
      return String(value);
    } catch {
      return "(valor impossível de escrever)";
    }
  }
}
