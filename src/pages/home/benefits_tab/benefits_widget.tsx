/*
 * Draws the benefits tab as one scrolling page: a header, a card for each step of a fixed discount
 * scale, and the lubricant section. The scale is constant, while the lubricants are built again on
 * each render from the image store's base address and handed to LayoutWidget, which draws them.
 * The tab keeps no state and takes no props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { imageBase } from '../../../conf/image_base';
import { Lubricant } from '../../../models/lubricant';
import { colors } from '../../../theme';
import { AppText } from '../../../widgets/app_text';
import { homePictures } from '../home_pictures';
import { LayoutWidget } from '../layout_widget';

/** The monthly discount scale; fixed texts, not computed from the driver's consumption. */
const kDiscountScale: readonly { litres: string; discount: string }[] = [
  { litres: '0 a 199', discount: '-10' },
  { litres: '200 a 400', discount: '-12' },
  { litres: 'Más de 400', discount: '-15' },
];

/** The three lubricants of the oil-change benefit, pictures from the image store. */
function lubricants(): Lubricant[] {
  // Read at call time rather than when the module loads. File names are appended to it directly,
  // so the separating slash has to come from the base itself.
  const base = imageBase();
  // One file stem gives all three picture paths: super-1000 becomes
  // assets/images/lubricantes/super-1000.png, then super-1000.png and precio-super-1000.png under
  // the base. The table in lubricant_pictures.ts is keyed by the same asset paths, so a changed
  // stem has to change there too.
  const make = (id: number, name: string, grades: string, file: string) =>
    new Lubricant(
      id,
      'Mobil',
      name,
      grades,
      `assets/images/lubricantes/${file}.png`,
      `${base}${file}.png`,
      `${base}precio-${file}.png`,
    );
  // The tests expect the buttons in this order, by rising id.
  return [
    make(1, 'Super 1000', '[15W-40][20W-50]', 'super-1000'),
    make(2, 'Super 2000', '[10W-40]', 'super-2000'),
    make(3, 'Super 3000', '[5W-30][5W-40]', 'super-3000'),
  ];
}

/**
 * Being accessible, the card is a single element for a screen reader, which reads one sentence
 * such as "0 a 199 lts./mes: -10 $/lt." instead of separate fragments. The tests find the cards by
 * that label.
 */
function ScaleCard({ litres, discount }: { litres: string; discount: string }) {
  return (
    <View style={styles.card} accessible accessibilityLabel={`${litres} lts./mes: ${discount} $/lt.`}>
      <View style={styles.left}>
        <Image source={homePictures.pump} style={styles.pump} resizeMode="contain" />
        <View>
          <AppText style={styles.litres}>{litres}</AppText>
          <AppText style={styles.litresUnit}>lts./mes</AppText>
        </View>
      </View>
      <View style={styles.middle}>
        <MaterialIcons name="arrow-forward" size={24} color={colors.grey400} allowFontScaling={false} />
      </View>
      <View style={styles.right}>
        <AppText style={styles.discount}>{discount}</AppText>
        <AppText style={styles.discountUnit}>$/lt.</AppText>
      </View>
    </View>
  );
}

/** The benefits tab: the monthly discount scale and the lubricants of the oil change. */
export function BenefitsWidget() {
  // The litres text doubles as the React key, so two rows of the scale must not share it. The line
  // break in the title is deliberate content: the header keeps it and comes out in upper case.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {LayoutWidget.buildGenericHeader('Descuentos por cargas \n mensuales')}
      {kDiscountScale.map((row) => (
        <ScaleCard key={row.litres} litres={row.litres} discount={row.discount} />
      ))}
      <View style={styles.space} />
      {LayoutWidget.buildBenefitsLubricants(lubricants())}
    </ScrollView>
  );
}

/**
 * Left, middle and right divide a card's inner width 4:1:3, whatever their texts, so the arrows
 * line up from card to card. The right part aligns on the baseline, which sets the small unit on
 * the same line as the much larger figure.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    padding: 10,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 5,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.26)',
    paddingVertical: 10,
    paddingHorizontal: 8,
    marginBottom: 5,
  },
  left: {
    flex: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pump: {
    width: 35,
    height: 35,
    marginRight: 8,
  },
  litres: {
    fontSize: 18,
    fontWeight: '800',
    color: colors.grey800,
  },
  litresUnit: {
    fontSize: 14,
    color: colors.grey600,
  },
  middle: {
    flex: 1,
    alignItems: 'center',
  },
  right: {
    flex: 3,
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'center',
  },
  discount: {
    fontSize: 38,
    fontWeight: '800',
    color: colors.buttonYellow,
  },
  discountUnit: {
    fontSize: 16,
    fontWeight: '800',
    color: colors.grey800,
    marginLeft: 2,
  },
  space: {
    height: 25,
  },
});
