import { fireEvent, screen } from '@testing-library/react-native';

/** Taps a tab of the home page's bar. */
export function pressTab(testID: string): void {
  // Paper's tab bar ignores presses until it has been laid out.
  fireEvent(screen.getByTestId('tabs'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 80 } },
  });
  fireEvent.press(screen.getByTestId(testID));
}
