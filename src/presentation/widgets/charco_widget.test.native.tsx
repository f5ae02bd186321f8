import { act, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { answersHandled } from '../../../test/app_requests';
import { charcoDocument } from '../../../test/fixtures';
import { renderScreen } from '../../../test/render';
import { Charco } from '../../data/models/charco_data';
import { CharcoWidget } from './charco_widget';

// Its weather request goes unanswered here: the card's look is all this is about.
afterEach(() => answersHandled());

describe('CharcoWidget on the phone', () => {
  it("casts one shadow: the platform's own on Android, a box shadow on iOS", async () => {
    renderScreen(<CharcoWidget charco={Charco.fromJson(charcoDocument())} />);
    // The strip's icons settle once their font has loaded.
    await act(() => Promise.resolve());
    const { elevation, boxShadow } = StyleSheet.flatten(
      screen.getByTestId('charco-card').props.style,
    );
    expect({ elevation, boxShadow }).toEqual(
      {
        android: { elevation: 10, boxShadow: undefined },
        ios: { elevation: undefined, boxShadow: '0 6px 14px rgba(0, 0, 0, 0.25)' },
      }[Platform.OS as 'android' | 'ios'],
    );
  });
});
