import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { AppStart } from './app_start';
import { AppFrame } from './presentation/frame/app_frame';
import { firstScreen } from './presentation/loading/first_screen';
import { HomeSlot, homeElement } from './presentation/frame/home_slot.web';
import { atListAddress } from './presentation/navigation/list_addresses';
import { LazyModule, useLazyModule } from './presentation/loading/lazy_module';
import { whenNavigatorWanted } from './presentation/navigation/page_steps';
import { HomePage } from './presentation/screen/home';
import { StartGate } from './start_gate';

// The navigator and the pages it pushes: a chunk of their own, fetched once the first screen has
// settled (or at a tap on a card before that), so that React Navigation neither weighs on the
// start nor runs before the first cards and their weather.
const navigatorCode = new LazyModule(() => import('./main'), 'The navigator');

/**
 * The navigator's code, asked for once the first screen has settled, when a step has to wait for
 * it, or at once at an address the list does not start at (and again until it comes).
 */
function useNavigatorCode(listFirst: boolean) {
  const [wanted, setWanted] = useState(!listFirst);
  useEffect(() => {
    let gone = false;
    const want = () => {
      if (!gone) setWanted(true);
    };
    whenNavigatorWanted(want);
    if (listFirst) void firstScreen.settled().then(want);
    return () => {
      gone = true;
    };
  }, [listFirst]);
  return useLazyModule(navigatorCode, wanted);
}

/**
 * The web's frame: the home page, list first, as soon as the backend is up, then the navigator
 * over it when its code arrives, which takes the home page over where it is drawn.
 */
function WebFrame() {
  const [listFirst] = useState(atListAddress);
  const navigator = useNavigatorCode(listFirst);
  return (
    <AppFrame>
      {createPortal(<HomePage />, homeElement)}
      <View style={styles.pages}>
        {listFirst && <HomeSlot testID="start-slot" />}
        {navigator !== undefined && (
          // Over the start's slot, which stays empty under it once the navigator holds the home page.
          <View style={StyleSheet.absoluteFill}>
            <navigator.AppPages home={HomeSlot} />
          </View>
        )}
      </View>
    </AppFrame>
  );
}

/** The web's start (the phones' is `main.tsx`). */
export function Startup({ start }: { start: AppStart }) {
  return (
    <StartGate start={start}>
      <WebFrame />
    </StartGate>
  );
}

const styles = StyleSheet.create({ pages: { flex: 1 } });
