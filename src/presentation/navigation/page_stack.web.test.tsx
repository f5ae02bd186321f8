import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createPageStack } from './page_stack.web';

type Pages = { Home: undefined; Page: undefined; Dialog: undefined };
const Stack = createPageStack<Pages>();
const navigator = createNavigationContainerRef<Pages>();

let homeMounts = 0;
function Home() {
  // Counts placements: a page covered by another keeps its state, as in the native stack.
  useState(() => (homeMounts += 1));
  return <Text testID="home">Inicio</Text>;
}

const Page = () => <Text testID="page">Página</Text>;
const Dialog = () => <Text testID="dialog">Diálogo</Text>;

function App() {
  return (
    <NavigationContainer ref={navigator}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Page" component={Page} />
        <Stack.Screen
          name="Dialog"
          component={Dialog}
          options={{ presentation: 'transparentModal' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The page's own view in the stack: the outermost view between the page and the stack's. */
function pageView(testID: string): ReactTestInstance {
  let node = screen.getByTestId(testID, { includeHiddenElements: true });
  while (node.parent && !StyleSheet.flatten(node.props.style)?.position) node = node.parent;
  return node;
}

/** Which pages are drawn, and whether each is hidden from assistive technology. */
function drawn(): Record<string, string> {
  const ids = ['home', 'page', 'dialog'].filter(
    (id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null,
  );
  return Object.fromEntries(
    ids.map((id) => {
      const view = pageView(id);
      const shown = StyleSheet.flatten(view.props.style).display !== 'none';
      return [
        id,
        `${shown ? 'shown' : 'not shown'}${view.props['aria-hidden'] ? ', aria-hidden' : ''}`,
      ];
    }),
  );
}

describe('the web page stack', () => {
  it('draws the top page over the ones it covers, a transparent modal over the page below', () => {
    render(<App />);
    expect(drawn()).toEqual({ home: 'shown' });

    act(() => navigator.navigate('Page'));
    expect(drawn()).toEqual({ home: 'not shown, aria-hidden', page: 'shown' });

    act(() => navigator.navigate('Dialog'));
    expect(drawn()).toEqual({
      home: 'not shown, aria-hidden',
      page: 'shown, aria-hidden',
      dialog: 'shown',
    });
    expect(StyleSheet.flatten(pageView('dialog').props.style).backgroundColor).toBe('transparent');
    expect(StyleSheet.flatten(pageView('page').props.style).backgroundColor).not.toBe(
      'transparent',
    );

    act(() => navigator.goBack());
    act(() => navigator.goBack());
    expect(drawn()).toEqual({ home: 'shown' });
    expect(homeMounts).toBe(1);
  });
});
