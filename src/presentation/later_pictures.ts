import { Asset } from 'expo-asset';

import logo from '../../images/logopiscorel.jpg';
import perfil from '../../images/perfil.png';

/** Fetches the pictures the later pages draw, so that they show with no coverage too. */
export function fetchPictures(): Promise<void> {
  // An imported picture is the bundler's asset number.
  return Asset.loadAsync([logo, perfil] as number[]).then(() => undefined);
}
