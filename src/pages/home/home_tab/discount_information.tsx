/*
 * Draws the discount card from the user bloc: last month's discount on top, then this month's
 * litres and next month's discount side by side, and a closing line from NextDiscountLine.
 * Profiles arrive through the bloc's stream, which triggers the redraw. The stream's value
 * supplies the first two figures, while the next discount and the closing line prefer the bloc's
 * current user. Until a profile arrives nothing is drawn.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { UserBloc } from '../../../blocs/user_bloc';
import { colors } from '../../../theme';
import { useStream } from '../../../toolkit/hooks';
import { useFrameDimensions } from '../../../utils/app_frame';
import { AppText } from '../../../widgets/app_text';
import { taxiBoxDecoration } from '../../../widgets/commons_widget';
import { homePictureAspects, homePictures } from '../home_pictures';
import { NextDiscountLine } from './next_discount_line';

/** The figures as the backend sent them: whole numbers, no grouping. */
function plain(value: number | undefined): string {
  // Cuts decimals off instead of rounding, so 12.7 shows as 12 and 1234 stays 1234. A missing, NaN
  // or infinite value gives an empty text, which leaves the dollar sign or unit beside it standing
  // alone.
  return typeof value === 'number' && Number.isFinite(value) ? String(Math.trunc(value)) : '';
}

/**
 * Both words share one size: 14 beside the large figure and 10 in the narrower block for next
 * month.
 */
function StackedWords({ top, bottom, size }: { top: string; bottom: string; size: number }) {
  return (
    <View style={styles.stacked}>
      <AppText style={{ fontSize: size, color: colors.black }}>{top}</AppText>
      <AppText style={{ fontSize: size, color: colors.black }}>{bottom}</AppText>
    </View>
  );
}

function BlockTitle({ top, bottom }: { top: string; bottom: string }) {
  return (
    <View style={styles.blockTitle}>
      <AppText style={styles.blockTitleText}>{top}</AppText>
      <AppText style={styles.blockTitleText}>{bottom}</AppText>
    </View>
  );
}

/** Last month's discount per litre, this month's litres and next month's discount. */
export function DiscountInformation() {
  // Both hooks have to stay above the early return below, because React needs the same hooks in
  // the same order on each render.
  const { value: user } = useStream(UserBloc.instance.userStream);
  const { width } = useFrameDimensions();
  if (!user) return null;
  // The title and the horizontal line take 70% of the frame's width and get their height from the
  // aspect ratio. A 400-wide frame gives 280, so the title is about 42.7 high and the line about
  // 5.3. The vertical line goes the other way: its fixed height of 85 gives a width of 8.
  const pictureWidth = width * 0.7;
  // Falls back to the stream's figure only when the bloc's is null or undefined, so a discount of
  // 0 is kept. With 15 in the bloc and 12 in the stream, 15 is shown.
  const nextDiscount = UserBloc.instance.user?.descuentosActual ?? user.descuentosActual;
  // The closing line falls back by whole user, while the figure above falls back by single field.
  // If the bloc's user lacks descuentosActual, the figure comes from the stream's profile and the
  // line still gets the bloc's user.
  return (
    <View style={[taxiBoxDecoration, styles.discountCard]} testID="discount-card">
      <Image
        source={homePictures.title}
        style={{ width: pictureWidth, height: pictureWidth / homePictureAspects.title }}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Descuento actual"
      />
      <View style={styles.row}>
        <AppText style={styles.bigDollar}>$</AppText>
        <AppText style={styles.bigFigure} testID="discount-last-month">
          {plain(user.descuentosAnterior)}
        </AppText>
        <StackedWords top="por" bottom="Litro" size={14} />
      </View>
      <Image
        source={homePictures.horizontal}
        style={{ width: pictureWidth, height: pictureWidth / homePictureAspects.horizontal }}
        resizeMode="stretch"
      />
      <View style={styles.blocks}>
        <View style={styles.block}>
          <BlockTitle top="CONSUMO" bottom="ACTUAL" />
          <View style={styles.row}>
            <Image source={homePictures.pump} style={styles.blockPicture} resizeMode="contain" />
            <AppText style={styles.litres} testID="litres-this-month">
              {plain(user.consumosActual)}
            </AppText>
            <AppText style={styles.litresUnit}>Lt</AppText>
          </View>
        </View>
        <Image
          source={homePictures.vertical}
          style={{ height: 85, width: 85 * homePictureAspects.vertical }}
          resizeMode="stretch"
        />
        <View style={styles.block}>
          <BlockTitle top="DESCUENTO" bottom="PRÓXIMO MES" />
          <View style={styles.row}>
            <Image source={homePictures.discount} style={styles.blockPicture} resizeMode="contain" />
            <AppText style={styles.nextDollar}>$</AppText>
            <AppText style={styles.nextFigure} testID="discount-next-month">
              {plain(nextDiscount)}
            </AppText>
            <StackedWords top="Por" bottom="Litro" size={10} />
          </View>
        </View>
      </View>
      <NextDiscountLine user={UserBloc.instance.user ?? user} />
    </View>
  );
}

/**
 * The card centres its children, so blocks needs alignSelf stretch to span the full width; its two
 * halves then share equally what the vertical line leaves. The large dollar sign and the Lt unit
 * override their row's centring to sit at the top and bottom of their figures.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stacked: {
    marginLeft: 4,
    justifyContent: 'center',
  },
  discountCard: {
    alignItems: 'center',
    paddingVertical: 12,
  },
  bigDollar: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.black,
    alignSelf: 'flex-start',
    marginTop: 14,
  },
  bigFigure: {
    fontSize: 62,
    color: colors.black,
    marginHorizontal: 2,
  },
  blocks: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: 8,
  },
  block: {
    flex: 1,
    alignItems: 'center',
  },
  blockTitle: {
    alignItems: 'center',
    marginBottom: 4,
  },
  blockTitleText: {
    fontWeight: 'bold',
    color: colors.black,
  },
  blockPicture: {
    width: 42,
    height: 42,
    marginRight: 4,
  },
  litres: {
    fontSize: 20,
    color: colors.black,
  },
  litresUnit: {
    fontSize: 10,
    color: colors.black,
    marginLeft: 2,
    alignSelf: 'flex-end',
    marginBottom: 4,
  },
  nextDollar: {
    fontSize: 16,
    color: colors.black,
  },
  nextFigure: {
    fontSize: 32,
    color: colors.black,
  },
});
