import { NavigationContainer } from '@react-navigation/native';
import { useState, type ComponentType } from 'react';

import type { AppStart } from './app_start';
import { AppFrame } from './presentation/frame/app_frame';
import { useTabInRoute } from './presentation/navigation/home_tab_address';
import { linking } from './presentation/navigation/linking';
import {
  navigatorkey,
  navigatorSteps,
  type RootStackParamList,
} from './presentation/navigation/navigation';
import { createPageStack } from './presentation/navigation/page_stack';
import { navigatorReady } from './presentation/navigation/page_steps';
import { DetailCharcoPage } from './presentation/screen/detail_charco_page';
import { HomePage } from './presentation/screen/home';
import { ProgressDialog } from './presentation/widgets/progress_dialog';
import { StartGate } from './start_gate';

export { startFailedText } from './start_gate';

const Stack = createPageStack<RootStackParamList>();

/**
 * The app's one navigator, whose first page is the home page (on the web, the slot the home page
 * drawn before the navigator is moved into).
 */
export function AppPages({ home = HomePage }: { home?: ComponentType }) {
  const [homeRoute] = useState(() => withTabInRoute(home));
  return (
    // The pages title the browser's tab themselves (usePageTitle), not by route name.
    <NavigationContainer
      ref={navigatorkey}
      linking={linking}
      documentTitle={{ enabled: false }}
      onReady={() => navigatorReady(navigatorSteps)}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={homeRoute} />
        <Stack.Screen name="DetailCharco" component={DetailCharcoPage} />
        <Stack.Screen
          name="ProgressDialog"
          component={ProgressDialog}
          options={{
            presentation: 'transparentModal',
            animation: 'fade',
            gestureEnabled: false,
          }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The home page as the navigator's first page, its selected tab kept in the route. */
function withTabInRoute(Home: ComponentType): ComponentType {
  return function HomeRoute() {
    useTabInRoute();
    return <Home />;
  };
}

/** The frame: the theme and the one navigator. */
export function MyApp() {
  return (
    <AppFrame>
      <AppPages />
    </AppFrame>
  );
}

/** The frame once the backend is up (the phones' start; the web's is `startup.web.tsx`). */
export function Startup({ start }: { start: AppStart }) {
  return (
    <StartGate start={start}>
      <MyApp />
    </StartGate>
  );
}
