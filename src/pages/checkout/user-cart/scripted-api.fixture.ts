/**
 * The checkout tests' fake back end: each path answers from a script. An answer is a
 * reply, 'fail' (the request fails as a down server's would) or 'hold' (the request waits
 * until the test calls `release`). A list answers in turn and keeps repeating its last.
 */
export type Reply = { status: boolean; result?: unknown; message?: string };
export type Answer = Reply | 'fail' | 'hold';

export interface SentRequest {
  path: string;
  body?: unknown;
  loader: boolean;
}

export interface HeldRequest {
  path: string;
  release: (a?: Answer) => void;
}

export function scriptedApi(answers: Record<string, Answer | Answer[]>) {
  const sent: SentRequest[] = [];
  const held: HeldRequest[] = [];
  const answer = (path: string, body: unknown, loader: boolean): Promise<Reply> => {
    sent.push(body === undefined ? { path, loader } : { path, body, loader });
    const entry = answers[path];
    const next = Array.isArray(entry) ? (entry.length > 1 ? entry.shift()! : entry[0]) : entry;
    // A fresh copy each time, as a reply parsed off the wire would be.
    const settle = (a: Answer | undefined): Promise<Reply> =>
      a === undefined
        ? Promise.reject({ status: 404, error: { message: `no answer for ${path}` } })
        : a === 'fail'
          ? Promise.reject({ status: 500, error: { message: 'Server down' } })
          : Promise.resolve(structuredClone(a as Reply));
    if (next === 'hold') {
      return new Promise((resolve, reject) =>
        held.push({ path, release: (a) => settle(a).then(resolve, reject) }),
      );
    }
    return settle(next);
  };
  const api = {
    BASE_URL: 'http://api/',
    IMAGE_BASE_URL: 'http://img/',
    getAPI: (url: string, loader = false) =>
      answer(url.replace('http://api/', ''), undefined, loader),
    postAPI: (url: string, body: unknown, loader = false) =>
      answer(url.replace('http://api/', ''), body, loader),
  };
  return { api, sent, held };
}
