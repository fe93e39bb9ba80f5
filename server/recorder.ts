/** Every request the stand-in answered, for tests to check what the client sent. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  /** The body exactly as it came over the wire; `null` when there was none. */
  readonly bodyText: string | null;
  readonly body: unknown;
  readonly time: number;
}

export class RequestRecorder {
  private _requests: RecordedRequest[] = [];

  record(request: RecordedRequest): void {
    this._requests.push(request);
  }

  list(filter: { path?: string; method?: string } = {}): RecordedRequest[] {
    return this._requests.filter(
      (r) =>
        (filter.path === undefined || r.path === filter.path) &&
        (filter.method === undefined || r.method === filter.method),
    );
  }

  clear(): void {
    this._requests = [];
  }
}
