import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Charco } from '../../data/models/charco_data';
import { goBack } from '../navigation/page_steps';
import { Carrousel } from '../widgets/carrousel';
import { IconsWidget } from '../widgets/icons_widget';
import { MapWidget } from '../widgets/map_widget';
import { iconNames, NamedIcon } from '../widgets/named_icon';
import { commentIcon, favoriteIcon, shareIcon } from '../widgets/pool_icons';
import { RatingBadge } from '../widgets/rating_badge';
import { TitleBar } from '../widgets/title_bar';

/** The page of one pool, pushed over the whole home page; everything on it comes from `charco`. */
export function DetailCharco({ charco }: { charco: Charco }) {
  const { latitude, longitude } = charco.coordenadas;
  return (
    <View style={styles.page} role="main">
      <TitleBar title={charco.name} onBack={goBack} />
      {/* Focusable, so that the keyboard can scroll it. */}
      <ScrollView focusable testID="detail-scroll">
        <View style={styles.column}>
          <Carrousel images={charco.images} name={charco.name} />
          <Gap />
          <View style={styles.strip}>
            <IconsWidget lat={latitude} lon={longitude} />
          </View>
          <Gap />
          <View style={styles.rating}>
            <View style={styles.inset} />
            <View style={styles.ratingItems} testID="rating-row">
              <RatingBadge padding={6} />
              <NamedIcon name={favoriteIcon} size={30} label={iconNames.favourite} />
              <NamedIcon name={commentIcon} size={30} label={iconNames.comment} />
              <NamedIcon name={shareIcon} size={30} label={iconNames.share} />
            </View>
            <View style={styles.inset} />
          </View>
          <Gap />
          <Line kind="island" text={`${charco.isla} - ${charco.municipio}`} />
          <Gap />
          <Line kind="heading" text="Acceso" />
          <Line kind="body" text={charco.acceso} />
          <Gap />
          <Line kind="heading" text="Características" />
          <Line kind="body" text={charco.intervention} />
          <Line kind="body" text={charco.features} />
          <Gap />
          <Line kind="heading" text="Descripción" />
          <Line kind="body" text={charco.description} />
          <Gap />
          <Gap />
          <View style={styles.map}>
            <MapWidget lat={latitude} lon={longitude} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/** The page's texts have no alignment of their own: they start at the column's left edge and wrap. */
function Line({ kind, text }: { kind: 'island' | 'heading' | 'body'; text: string }) {
  return (
    <Text testID="detail-text" style={styles[kind]}>
      {text}
    </Text>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  column: { margin: 15 },
  gap: { height: 10 },
  // 300 wide where the column has the room, as wide as the column where it has not.
  strip: { width: 300, maxWidth: '100%', height: 40, alignSelf: 'center' },
  // Inset by 60 on each side where the column has the room; on a narrow one the insets give way
  // to the four items, which then wrap onto a second line rather than leave the column.
  rating: { flexDirection: 'row' },
  inset: { width: 60, flexShrink: 1 },
  ratingItems: {
    flexGrow: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
  island: { fontSize: 24, fontWeight: 'bold' },
  heading: { fontSize: 20, fontWeight: 'bold' },
  body: { fontSize: 16 },
  map: { height: 250 },
});
