import { Asset } from 'expo-asset';

import logo from '../../../images/logopiscorel.jpg';
import perfil from '../../../images/perfil.png';

// Held for the life of the page: the browser keeps a picture that nothing holds in its memory
// cache only until it next prunes it (a move through the page's history may), and with no
// coverage the page's image could not fetch it again.
const held: HTMLImageElement[] = [];

/** Fetches the pictures the later pages draw (on the web), so that they show with no coverage too. */
export function fetchPictures(): Promise<void> {
  return Promise.all(
    // An imported picture is the bundler's asset number.
    [logo as number, perfil as number].map((picture) => {
      const image = new Image();
      image.src = Asset.fromModule(picture).uri;
      held.push(image);
      return image.decode();
    }),
  ).then(() => undefined);
}
