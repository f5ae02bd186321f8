import { act } from '@testing-library/react-native';
import { Image } from 'react-native';

/** Width and height from a PNG's header; undefined for anything else. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((byte, i) => bytes[i] !== byte)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * A picture arrives like any other event the screen answers: inside act(), except while a
 * `waitFor` polls, which turns act off so that updates land as they come.
 */
function deliver(call: () => void): void {
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) {
    void act(call);
  } else {
    call();
  }
}

/**
 * Jest has no image loader, and the preset's stand-in no longer matches React Native's calls.
 * This one loads the picture over the network like a phone does, so a picture the server
 * refuses fails here too.
 */
export function installImageLoader(): void {
  // getSize is two calls in one: without callbacks it answers with a promise, as this one does.
  // eslint-disable-next-line @typescript-eslint/no-misused-promises
  jest.spyOn(Image, 'getSize').mockImplementation(((
    uri: string,
    success?: (width: number, height: number) => void,
    failure?: (error: unknown) => void,
  ) => {
    const size = fetch(uri)
      .then((response) => {
        if (!response.ok) throw new Error(`${uri}: status ${response.status}`);
        return response.arrayBuffer();
      })
      .then((buffer) => {
        const found = pngSize(new Uint8Array(buffer));
        if (!found) throw new Error(`${uri}: not a PNG`);
        return found;
      });
    if (!success) return size;
    size.then(
      ({ width, height }) => deliver(() => success(width, height)),
      (error: unknown) => deliver(() => failure?.(error)),
    );
    return undefined;
  }) as typeof Image.getSize);
}
