// One fake of the data and media APIs for component tests: answers by path, remembers calls.
// Tests switch it on with `jest.mock('@/services/ApiService')` (the mock beside the service).

export type FakeCall = { method: 'GET' | 'POST'; path: string; params?: unknown; body?: unknown };
type Answer = (call: FakeCall) => unknown;

export const ok = (Data: unknown) => ({ IsSuccess: true, Data });
export const paged = (Value: unknown) => ok({ Value });
export const refused = (Errors?: Record<string, string>) => ({ IsSuccess: false, Errors });
/** An answer that fails as the client does when the request does not get through. */
export const fails =
  (error: unknown = new Error('Network Error')) =>
  () =>
    Promise.reject(error);

export class FakeApi {
  readonly calls: FakeCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly onceAnswers = new Map<string, Answer[]>();

  /**
   * Answers requests of `path` (exact, or the path before "?" or "/<id>"); an answer that is a
   * function is called per request and may return a promise or throw.
   */
  on(path: string, answer: unknown): this {
    this.answers.set(path, asAnswer(answer));
    return this;
  }

  /**
   * Answers the next request of `path` only; one-shot answers are used in the order given,
   * before the lasting answer of `on`.
   */
  once(path: string, answer: unknown): this {
    const queue = this.onceAnswers.get(path) ?? [];
    queue.push(asAnswer(answer));
    this.onceAnswers.set(path, queue);
    return this;
  }

  /** Forgets the calls so far; the answers stay. */
  clearCalls(): void {
    this.calls.length = 0;
  }

  reset(): void {
    this.clearCalls();
    this.answers.clear();
    this.onceAnswers.clear();
  }

  /** The calls of one path, in order. */
  callsOf(path: string): FakeCall[] {
    return this.calls.filter((call) => call.path === path);
  }

  private answerFor(path: string): Answer | undefined {
    for (const key of [path, path.split('?')[0], path.replace(/\/[^/]+$/, '')]) {
      const answer = this.onceAnswers.get(key)?.shift() ?? this.answers.get(key);
      if (answer) return answer;
    }
    return undefined;
  }

  private async respond(call: FakeCall): Promise<unknown> {
    this.calls.push(call);
    const answer = this.answerFor(call.path);
    if (!answer) throw new Error(`No fake answer for ${call.method} ${call.path}`);
    return (await answer(call)) ?? null;
  }

  get = (path: string, params?: unknown) => this.respond({ method: 'GET', path, params });
  insert = (path: string, body?: unknown) => this.respond({ method: 'POST', path, body });
}

function asAnswer(answer: unknown): Answer {
  return typeof answer === 'function' ? (answer as Answer) : () => structuredClone(answer);
}

export const fakeDataApi = new FakeApi();
export const fakeMediaApi = new FakeApi();

/** A promise with its settle functions, for answers that arrive when a test says so. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
