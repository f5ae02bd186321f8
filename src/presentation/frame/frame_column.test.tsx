import { render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, Text } from 'react-native';

import { COLUMN_WIDTH, FrameColumn, useFrameWidth } from './frame_column';

function FrameWidthText() {
  return <Text testID="frame-width">{String(useFrameWidth())}</Text>;
}

const shownWidth = () => Number(screen.getByTestId('frame-width').props.children);

describe('FrameColumn', () => {
  afterEach(() => jest.restoreAllMocks());

  it('leaves the phones’ frame as it is: no column, the screen’s whole width', () => {
    render(
      <FrameColumn>
        <FrameWidthText />
      </FrameColumn>,
    );
    expect(screen.queryByTestId('frame-column')).toBeNull();
    expect(shownWidth()).toBe(Dimensions.get('window').width);
  });

  it.each([
    { window: 412, width: 412 },
    { window: COLUMN_WIDTH, width: COLUMN_WIDTH },
    { window: 1600, width: COLUMN_WIDTH },
  ])('on the web, in a window $window wide, is $width wide', ({ window, width }) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: window, height: 900, scale: 1, fontScale: 1 });
    render(
      <FrameColumn>
        <FrameWidthText />
      </FrameColumn>,
    );
    expect(screen.getByTestId('frame-column')).toHaveStyle({ maxWidth: COLUMN_WIDTH });
    expect(shownWidth()).toBe(width);
  });
});
