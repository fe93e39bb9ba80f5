/**
 * Scripted answers: a test tells the stand-in how to answer a path (any envelope, an HTTP status, a
 * delay, a body that is not JSON), in place of its normal handler.
 */
export interface ScriptedAnswer {
  path: string;
  method?: string;
  /** HTTP status; 200 when absent. */
  status?: number;
  /** The envelope's parts; any of them may be of a wrong type on purpose. */
  c?: unknown;
  m?: unknown;
  d?: unknown;
  /** A raw body sent as it stands instead of the envelope (malformed JSON, a bare value). */
  raw?: string;
  /** Content type of a raw body; JSON when absent. */
  contentType?: string;
  delayMs?: number;
  /** How many requests this answer serves; every one until removed when absent. */
  times?: number;
}

export class ScriptBook {
  private _answers: ScriptedAnswer[] = [];

  add(answer: ScriptedAnswer): void {
    this._answers.push({ ...answer });
  }

  /** The newest answer for the request, counted as used. */
  take(method: string, path: string): ScriptedAnswer | null {
    for (let i = this._answers.length - 1; i >= 0; i--) {
      const answer = this._answers[i];
      if (answer.path !== path || (answer.method && answer.method.toUpperCase() !== method)) continue;
      if (answer.times !== undefined) {
        answer.times--;
        if (answer.times <= 0) this._answers.splice(i, 1);
      }
      return answer;
    }
    return null;
  }

  clear(): void {
    this._answers = [];
  }
}

/** The body text and content type a scripted answer sends. */
export function scriptedBody(answer: ScriptedAnswer): { text: string; contentType: string } {
  if (answer.raw !== undefined) return { text: answer.raw, contentType: answer.contentType ?? 'application/json' };
  const envelope: Record<string, unknown> = {};
  if ('c' in answer) envelope.c = answer.c;
  if ('m' in answer) envelope.m = answer.m;
  if ('d' in answer) envelope.d = answer.d;
  return { text: JSON.stringify(envelope), contentType: 'application/json' };
}
