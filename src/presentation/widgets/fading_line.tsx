import { Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

const fadeWidth = 24;
const fadeSteps = [0.15, 0.3, 0.45, 0.6, 0.75, 0.9];

// The web build ellipsizes one-line text whatever ellipsizeMode says.
const clipOnWeb = Platform.OS === 'web' ? ({ textOverflow: 'clip' } as TextStyle) : undefined;

/**
 * One line of text across its whole box, faded out at the box's end. The fade lies over the
 * box's last few points, which only a text too long for the box reaches.
 */
export function FadingLine({
  text,
  fadeColor,
  style,
  testID,
}: {
  text: string;
  /** The colour behind the line, which the end of a long text fades into. */
  fadeColor: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <View style={styles.box}>
      <Text numberOfLines={1} ellipsizeMode="clip" style={[style, clipOnWeb]} testID={testID}>
        {text}
      </Text>
      <View style={styles.fade} pointerEvents="none">
        {fadeSteps.map((opacity) => (
          <View key={opacity} style={[styles.step, { backgroundColor: fadeColor, opacity }]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  fade: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: fadeWidth,
    flexDirection: 'row',
  },
  step: { flex: 1 },
});
