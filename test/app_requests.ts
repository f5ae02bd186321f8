import { act } from '@testing-library/react-native';

/** The app's requests not yet answered and read: each fetch, then each read of its body. */
const pending = new Set<Promise<unknown>>();

function track<T>(work: Promise<T>): Promise<T> {
  pending.add(work);
  const done = () => pending.delete(work);
  work.then(done, done);
  return work;
}

/** The address of every request the app has started, in order. */
export const startedRequests: string[] = [];

const BODY_READS = ['json', 'text', 'arrayBuffer', 'blob', 'formData'] as const;

/** `fetch` that keeps count of what it has started, its answers' bodies included. */
export function trackedFetch(fetch: typeof globalThis.fetch): typeof globalThis.fetch {
  return (input, init) => {
    startedRequests.push(input instanceof Request ? input.url : String(input));
    return track(
      fetch(input, init).then((response) => {
        for (const name of BODY_READS) {
          const read = response[name].bind(response) as () => Promise<unknown>;
          Object.defineProperty(response, name, { value: () => track(read()) });
        }
        return response;
      }),
    );
  };
}

/**
 * Waits, inside act, until every request the app has started is answered and its body read, and
 * the app has handled them: for checks that an answer changed nothing on screen. Wait first for
 * the request itself to have been made (a read the proxy answered, a request a server saw).
 */
export async function answersHandled(): Promise<void> {
  await act(async () => {
    do {
      await Promise.allSettled([...pending]);
      // After the promise reactions queued by the answers, and any request they start.
      await new Promise<void>((resolve) => setImmediate(resolve));
    } while (pending.size > 0);
  });
}
