import { screen, waitFor } from '@testing-library/react-native';

/**
 * Waits until every text field on screen shows its placeholder: Paper shows it on a timer after
 * mounting the field (after its label's animation), and the update must not land unobserved.
 */
export async function placeholdersShown(): Promise<void> {
  await waitFor(() => {
    for (const field of screen.getAllByPlaceholderText(/./)) {
      expect(field.props.placeholderTextColor).not.toBe('transparent');
    }
  });
}
