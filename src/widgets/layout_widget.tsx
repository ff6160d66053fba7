/*
 * Builds the sections of the home and benefits tabs: discount card, pending count, transaction
 * strip, banner, the view for a driver without plates, and the lubricant strip. The live sections
 * subscribe to the user and transaction blocs themselves, so a parent only has to place them. The
 * pending count and the strip read the same transaction list through different selectors, and each
 * renders only for changes that matter to it. Tapping a pending transaction stores it in its bloc
 * before the details route is pushed, while a lubricant travels as the route's argument. Failures
 * in navigation, hour formatting and the endpoint lookup are logged here instead of breaking the
 * render or the tap.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useFrameDimensions } from '../utils/app_frame';
import { SignupBloc } from '../blocs/signup_bloc';
import { TransactionBloc } from '../blocs/transaction_bloc';
import { UserBloc } from '../blocs/user_bloc';
import { endpoints } from '../conf/endpoints';
import type { Lubricant } from '../models/lubricant';
import { sameTransactionLists, type Transaction } from '../models/transaction';
import { useStream, useStreamSelector } from '../toolkit/hooks';
import { DateTimeUtils } from '../utils/date_time_utils';
import { appLogger } from '../utils/logger';
import { StyleUtil, useStyleUtil } from '../utils/style_util';
import { AppText } from './app_text';
import { getColorByStatus, getIconByStatus, taxiBoxDecoration } from './commons_widget';
import { NetworkPicture, pictureCacheAgeMs } from './network_picture';
import { TaxiButton } from './taxi_button';

/**
 * The one state that matters here: it decides both what the band counts and which cards can be
 * tapped. Comparison is exact, including case.
 */
const kPending = 'POR_AUTORIZAR';
const kTransactionDetailsRoute = '/home/transaction_details';
const kBenefitDetailsRoute = '/home/benefits/benefit_details';

const LIGHT_GREY_BACKGROUND = '#EEEEEE';
const LIGHT_GREY = '#E0E0E0';
const GREY = '#9E9E9E';
const DARK_GREY = '#616161';
const DIVIDER = '#DDDDDD';
const YELLOW = '#F7BD01';
const LUBRICANT_YELLOW = '#FFCF00';
const BLACK = '#000000';

/**
 * Each path must be a literal, because the bundler collects the pictures at build time.
 */
const pictures = {
  title: require('../../assets/home/titulo_descuento_actual.png'),
  horizontal: require('../../assets/home/lineas/horizontal.png'),
  vertical: require('../../assets/home/lineas/vertical.png'),
  pump: require('../../assets/home/bencinera.png'),
  discount: require('../../assets/home/descuento.png'),
  noPlates: require('../../assets/home/ingreso_patente.png'),
  noImage: require('../../assets/home/no_image.png'),
};
// Aspect ratios (width / height) of the drawn pictures.
const TITLE_ASPECT = 420 / 64;
const HORIZONTAL_ASPECT = 420 / 8;
/**
 * Used the other way round from the horizontal line: the height is fixed at 85 and multiplied by
 * this ratio, which gives a width of 8.
 */
const VERTICAL_ASPECT = 8 / 85;
const NO_PLATES_ASPECT = 360 / 200;
/**
 * Comes to 2.7 and goes straight into the `aspectRatio` style, so the layout works out the
 * banner's height from its width.
 */
const BANNER_ASPECT = 1080 / 400;

/** Product pictures by product code (compared without case); other codes show the generic pump. */
const productPictures: Readonly<Record<string, ImageSourcePropType>> = {
  '93': require('../../assets/home/productos/93.png'),
  '95': require('../../assets/home/productos/95.png'),
  '97': require('../../assets/home/productos/97.png'),
  diesel: require('../../assets/home/productos/diesel.png'),
  glp: require('../../assets/home/productos/glp.png'),
  gnc: require('../../assets/home/productos/gnc.png'),
  kerosene: require('../../assets/home/productos/kerosene.png'),
};
const genericProduct: ImageSourcePropType = require('../../assets/home/productos/generico.png');

/** The bundled lubricant pictures, by the asset path a `Lubricant` names. */
const lubricantAssets: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/lubricantes/super-1000.png': require('../../assets/home/lubricantes/super_1000.png'),
  'assets/images/lubricantes/super-2000.png': require('../../assets/home/lubricantes/super_2000.png'),
  'assets/images/lubricantes/super-3000.png': require('../../assets/home/lubricantes/super_3000.png'),
};

/**
 * Looks only at the table's own keys. Plain indexing with a key such as 'constructor' would return
 * something inherited from `Object.prototype`, and that would then be handed on as a picture.
 */
function lookup<T>(table: Readonly<Record<string, T>>, key: string | undefined): T | undefined {
  return key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function productPicture(code: string | undefined): ImageSourcePropType {
  // ' Diesel ' is trimmed and lowered to 'diesel' and finds its picture. An undefined code stays
  // undefined through the optional chain and ends at the generic one, as does a code outside the
  // table.
  return lookup(productPictures, code?.trim().toLowerCase()) ?? genericProduct;
}

/** The figures as the backend sent them: whole numbers, no grouping. */
function plain(value: number | undefined): string {
  // Truncates toward zero rather than rounding, so 12.9 shows as '12'. Undefined, NaN and infinite
  // values give an empty string, so the card shows a blank instead of the word "NaN".
  return typeof value === 'number' && Number.isFinite(value) ? String(Math.trunc(value)) : '';
}

/** The image store's address; empty (pictures then fail to load) when the endpoint table is not set. */
function imageBase(): string {
  // This is called while the banner renders, so an exception that got out would break the render
  // of the whole section.
  try {
    return endpoints().kS3Path;
  } catch (e) {
    appLogger.error(e);
    return '';
  }
}

/** Starts a navigation without waiting for it; a missing navigator or a failure is logged. */
function navigate(go: () => Promise<unknown>): void {
  // Two kinds of failure need two handlers: `.catch` sees only a rejected promise, while the outer
  // `try` sees an exception thrown before `go` returns one, for example while the navigator is
  // being fetched.
  try {
    go().catch((e: unknown) => appLogger.error(e));
  } catch (e) {
    appLogger.error(e);
  }
}

// ---- discount card ----

function StackedWords({ top, bottom, size }: { top: string; bottom: string; size: number }) {
  // Sets two short words one above the other beside a figure, both at the same size, so that "por
  // Litro" takes the width of one word.
  return (
    <View style={styles.stacked}>
      <AppText style={{ fontSize: size, color: BLACK }}>{top}</AppText>
      <AppText style={{ fontSize: size, color: BLACK }}>{bottom}</AppText>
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
function DiscountInformation() {
  const { value: user } = useStream(UserBloc.instance.userStream);
  const { width } = useFrameDimensions();
  // Nothing is drawn until a user is there. The hooks stay above this return because React needs
  // the same hooks to run on every render.
  if (!user) return null;
  // On a frame 400 wide this is 280, which makes the title picture about 42.7 high.
  const pictureWidth = width * 0.7;
  // Prefers the user the bloc holds at this moment and falls back to the one from the stream. `??`
  // moves on only for null or undefined, so a discount of 0 is kept and shown as '0'.
  const nextDiscount = UserBloc.instance.user?.descuentosActual ?? user.descuentosActual;
  // Each figure passes through `plain`, so a missing one leaves its place blank while the currency
  // sign and the units stay.
  return (
    <View style={[taxiBoxDecoration, styles.discountCard]} testID="discount-card">
      <Image
        source={pictures.title}
        style={{ width: pictureWidth, height: pictureWidth / TITLE_ASPECT }}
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
        source={pictures.horizontal}
        style={{ width: pictureWidth, height: pictureWidth / HORIZONTAL_ASPECT }}
        resizeMode="stretch"
      />
      <View style={styles.blocks}>
        <View style={styles.block}>
          <BlockTitle top="CONSUMO" bottom="ACTUAL" />
          <View style={styles.row}>
            <Image source={pictures.pump} style={styles.blockPicture} resizeMode="contain" />
            <AppText style={styles.litres} testID="litres-this-month">
              {plain(user.consumosActual)}
            </AppText>
            <AppText style={styles.litresUnit}>Lt</AppText>
          </View>
        </View>
        <Image
          source={pictures.vertical}
          style={{ height: 85, width: 85 * VERTICAL_ASPECT }}
          resizeMode="stretch"
        />
        <View style={styles.block}>
          <BlockTitle top="DESCUENTO" bottom="PRÓXIMO MES" />
          <View style={styles.row}>
            <Image source={pictures.discount} style={styles.blockPicture} resizeMode="contain" />
            <AppText style={styles.nextDollar}>$</AppText>
            <AppText style={styles.nextFigure} testID="discount-next-month">
              {plain(nextDiscount)}
            </AppText>
            <StackedWords top="Por" bottom="Litro" size={10} />
          </View>
        </View>
      </View>
    </View>
  );
}

// ---- pending-authorisations band ----

const pendingCount = (list: Transaction[] | undefined) =>
  (list ?? []).filter((t) => t.estado === kPending).length;
/**
 * Turns a flag that may be undefined into a strict boolean, so a missing value counts as not
 * loading. Like the other selectors it is defined at module level, which gives it the same
 * identity on each render.
 */
const isTrue = (value: boolean | undefined) => value === true;
/**
 * Passes the list through untouched; deciding whether it has changed is left to the comparison
 * function given beside it.
 */
const theList = (list: Transaction[] | undefined) => list;

/**
 * Shows how many transactions still wait for approval, not the length of the list: with three
 * transactions of which two are pending the disc shows 2. A list that has not arrived counts as 0.
 */
function Subheader() {
  // A poll that brings the same count renders nothing.
  const pending = useStreamSelector(TransactionBloc.instance.transactionListStream, pendingCount);
  return (
    <View style={styles.subheader}>
      <View style={styles.disc}>
        <AppText style={styles.discText} testID="pending-count">
          {String(pending)}
        </AppText>
      </View>
      <AppText style={styles.subheaderText}>AUTORIZACIONES PENDIENTES</AppText>
    </View>
  );
}

// ---- transaction strip ----

function NotTransactions() {
  // An empty strip can mean that data is still being fetched or that there is none. This flag
  // tells the two apart and chooses between the spinner and the clock.
  const loading = useStreamSelector(TransactionBloc.instance.loadingDataInBackgroundModeStream, isTrue);
  return (
    <View>
      <View style={styles.empty}>
        {loading ? (
          <>
            <ActivityIndicator
              size="small"
              color={StyleUtil.appBarColor}
              accessibilityLabel="Sincronizando"
            />
            <AppText style={styles.emptyText}>Sincronizando ...</AppText>
          </>
        ) : (
          <>
            <MaterialIcons name="alarm" size={48} color={GREY} allowFontScaling={false} />
            <AppText style={styles.emptyText}>Sin transacciones pendientes</AppText>
          </>
        )}
      </View>
      <View style={styles.emptySpace} />
      <View style={styles.divider} />
    </View>
  );
}

/**
 * Gives the hour for a card without ever throwing into the render. A missing date becomes an empty
 * string, and a date the formatter rejects with an exception is logged and shown as it came.
 */
function formatHour(fecha: string | undefined): string {
  if (!fecha) return '';
  try {
    return DateTimeUtils.formatDateToHour(fecha);
  } catch (e) {
    appLogger.error(e);
    return fecha;
  }
}

function openTransaction(transaction: Transaction): void {
  try {
    // The selection has to be stored before the push, because the route below is opened without an
    // argument and does not carry the transaction itself.
    TransactionBloc.instance.updateSelectedTransaction(transaction);
  } catch (e) {
    appLogger.error(e);
    // Without a stored selection the details screen must not open, since it could be showing a
    // different transaction or none.
    return;
  }
  navigate(() => SignupBloc.instance.getNav().pushNamed(kTransactionDetailsRoute));
}

/**
 * Draws one sale. The inner content is built once and placed in one of two wrappers, a plain box
 * or a button, so both kinds of card look the same until pressed.
 */
function TransactionCard({ transaction }: { transaction: Transaction }) {
  // A missing state becomes an empty string, which is not the pending one, so such a card cannot
  // be tapped.
  const estado = transaction.estado ?? '';
  const label = transaction.getEstado();
  const hour = formatHour(transaction.fecha);
  const content = (
    <>
      <View style={styles.productCircle}>
        <Image source={productPicture(transaction.codigoProducto)} style={styles.productPicture} />
      </View>
      <AppText style={styles.productText} numberOfLines={1}>
        {transaction.descripcionProducto ?? ''}
      </AppText>
      <AppText style={[styles.stateText, { color: getColorByStatus(estado) }]}>{label}</AppText>
      <View style={styles.cardDivider} />
      <View style={styles.cardFooter}>
        <AppText style={styles.hourText}>{hour}</AppText>
        {getIconByStatus(estado)}
      </View>
    </>
  );
  // Text for screen readers. Empty parts are dropped before joining, so 'Diesel' with an empty
  // label and the hour '10:30' reads 'Diesel, 10:30' without a stray comma.
  const description = [transaction.descripcionProducto, label, hour].filter(Boolean).join(', ');
  // A sale that is not pending has nothing to authorise, so it gets no press handler. `accessible`
  // makes the box a single element that is read out with the description.
  if (estado !== kPending) {
    return (
      <View style={[taxiBoxDecoration, styles.card]} accessible accessibilityLabel={description}>
        {content}
      </View>
    );
  }
  // The accessible label starts with the action, so a pending card is announced differently from
  // one that is only information.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Autorizar ${description}`}
      onPress={() => openTransaction(transaction)}
      style={({ pressed }) => [taxiBoxDecoration, styles.card, pressed && styles.cardPressed]}
    >
      {content}
    </Pressable>
  );
}

function Transactions() {
  // Each poll publishes a new list; one equal to the shown one renders nothing.
  const list = useStreamSelector(
    TransactionBloc.instance.transactionListStream,
    theList,
    sameTransactionLists,
  );
  // A list that has not arrived and an empty one are treated alike here; the placeholder itself
  // finds out whether loading is going on. Past this point the list is not filtered by state, so
  // cards that are no longer pending appear in the strip too.
  if (!list || list.length === 0) return <NotTransactions />;
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {list.map((transaction, index) => (
          // The backend may list a sale twice; the position tells the cards apart.
          <TransactionCard key={`${index}-${transaction.idTransaccionPos ?? ''}`} transaction={transaction} />
        ))}
      </ScrollView>
      <View style={styles.divider} />
    </View>
  );
}

// ---- promotion ----

function GenericHeader({ title }: { title: string }) {
  useStyleUtil();
  // The title is raised to capitals here, so callers can pass it in normal case. The header role
  // lets screen readers jump to the section.
  return (
    <AppText accessibilityRole="header" style={[StyleUtil.title1, styles.genericHeader]}>
      {title.toUpperCase()}
    </AppText>
  );
}

/**
 * The file name is joined to the base address with nothing in between, so the configured path has
 * to end with its own separator. The box takes its height from the banner ratio and not from the
 * picture: in a frame 400 wide, with margins of 10 on both sides, it is 380 wide and about 141
 * high even before the picture loads.
 */
function BannerCar() {
  return (
    <View style={styles.banner}>
      <NetworkPicture
        uri={`${imageBase()}banner.jpg`}
        scale={1}
        style={styles.bannerBox}
        accessibilityLabel="Promoción"
        testID="banner"
      />
    </View>
  );
}

// ---- driver without plates ----

function NoPatents({ onRegister }: { onRegister: () => unknown }) {
  // Both dimensions are needed: the height sizes the picture box, and the width caps the picture
  // and gives the button its minimum of half the frame.
  const { width, height } = useFrameDimensions();
  // A frame 800 high gives a box of 184, and the picture's ratio of 1.8 then asks for a width of
  // 331.2. On a frame only 320 wide the width is capped at 320, and `contain` shrinks the picture
  // to fit without distorting it.
  const boxHeight = height * 0.23;
  return (
    <ScrollView contentContainerStyle={styles.noPlates}>
      <View style={[taxiBoxDecoration, styles.noPlatesBox, { height: boxHeight }]}>
        <Image
          source={pictures.noPlates}
          style={{ height: boxHeight, width: Math.min(width, boxHeight * NO_PLATES_ASPECT) }}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Ingreso de patente"
        />
      </View>
      <AppText style={[StyleUtil.alertMessageStyle, styles.noPlatesText]}>
        Lo sentimos, para acceder a los beneficios de Rutafiel debes ingresar tu patente.
      </AppText>
      <View style={{ minWidth: width / 2, alignSelf: 'center' }}>
        <TaxiButton.Signup text="Registrar patente" onPressed={onRegister} />
      </View>
    </ScrollView>
  );
}

// ---- lubricants (benefits tab) ----

function NoImagePlaceholder() {
  // Fills whatever box it is put in, up to the height limit in its style. It serves both as the
  // placeholder handed to a network picture and as the final choice for a lubricant without any
  // picture.
  return <Image source={pictures.noImage} style={styles.noImage} resizeMode="cover" />;
}

/**
 * The lubricant itself is the route's argument, so nothing has to be stored in a bloc before this
 * push, unlike with a transaction.
 */
function openLubricant(lubricant: Lubricant): void {
  navigate(() => SignupBloc.instance.getNav().pushNamed(kBenefitDetailsRoute, lubricant));
}

function CardLubricant({ lubricant }: { lubricant: Lubricant }) {
  // The asset path must match a table key exactly; unlike product codes it is neither trimmed nor
  // lowered.
  const asset = lookup(lubricantAssets, lubricant.assetImage);
  // The picture is chosen in a fixed order: a remote address if there is one, then the bundled
  // asset, then the placeholder. An empty address counts as none. A remote picture's cache age is
  // worked out from its own address.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={lubricant.getFullName()}
      onPress={() => openLubricant(lubricant)}
      style={({ pressed }) => [styles.lubricantCard, pressed && styles.cardPressed]}
    >
      {lubricant.imageUrl ? (
        <NetworkPicture
          uri={lubricant.imageUrl}
          style={styles.lubricantPicture}
          maxCacheAgeMs={pictureCacheAgeMs(lubricant.imageUrl)}
          placeholder={<NoImagePlaceholder />}
          testID={`lubricant-${lubricant.id}`}
        />
      ) : asset ? (
        <Image source={asset} style={styles.lubricantAsset} resizeMode="cover" />
      ) : (
        <NoImagePlaceholder />
      )}
      <View style={styles.lubricantLabel}>
        <AppText style={styles.lubricantLabelText}>{lubricant.brand.toUpperCase()}</AppText>
        <AppText style={styles.lubricantLabelText}>{lubricant.name.toUpperCase()}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * Ids serve as React keys, so they must be unique within the list. An empty list still draws the
 * header, above an empty strip.
 */
function BenefitsLubricants({ lubricants }: { lubricants: readonly Lubricant[] }) {
  return (
    <View>
      <GenericHeader title="Tu cambio de aceite en OLEVA" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {lubricants.map((lubricant) => (
          <CardLubricant key={lubricant.id} lubricant={lubricant} />
        ))}
      </ScrollView>
    </View>
  );
}

/** The section builders of the home and benefits tabs. Each section follows its bloc's observable. */
export const LayoutWidget = {
  DiscountInformation,
  Subheader,
  Transactions,
  GenericHeader,
  BannerCar,
  NoPatents,
  BenefitsLubricants,
  NoImagePlaceholder,
  // The builders return an element and run no hooks themselves. The subscriptions belong to the
  // component React mounts, so a builder may be called conditionally or in a loop, which would
  // break the rules of hooks if the component were called as a plain function.
  buildDiscountInformation: () => <DiscountInformation />,
  buildSubheader: () => <Subheader />,
  buildTransactions: () => <Transactions />,
  // Builders with a parameter turn it into the component's prop, so a caller can use them without
  // writing JSX.
  buildGenericHeader: (title: string) => <GenericHeader title={title} />,
  buildBannerCar: () => <BannerCar />,
  buildNoPatents: (onRegister: () => unknown) => <NoPatents onRegister={onRegister} />,
  buildBenefitsLubricants: (lubricants: readonly Lubricant[]) => (
    <BenefitsLubricants lubricants={lubricants} />
  ),
};

/**
 * Some sizes depend on each other. The product circle is 52 wide with a border of 1 on each side,
 * which leaves exactly 50 for the picture, and its hidden overflow cuts the square corners. The
 * placeholder's height limit of 121 equals the height of a remote lubricant picture, so a card
 * does not change height when the real picture replaces it.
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
    color: BLACK,
    alignSelf: 'flex-start',
    marginTop: 14,
  },
  bigFigure: {
    fontSize: 62,
    color: BLACK,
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
    color: BLACK,
  },
  blockPicture: {
    width: 42,
    height: 42,
    marginRight: 4,
  },
  litres: {
    fontSize: 20,
    color: BLACK,
  },
  litresUnit: {
    fontSize: 10,
    color: BLACK,
    marginLeft: 2,
    alignSelf: 'flex-end',
    marginBottom: 4,
  },
  nextDollar: {
    fontSize: 16,
    color: BLACK,
  },
  nextFigure: {
    fontSize: 32,
    color: BLACK,
  },
  subheader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LIGHT_GREY_BACKGROUND,
    paddingVertical: 10,
  },
  disc: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: YELLOW,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  discText: {
    color: '#FFFFFF',
    fontSize: 11,
    fontWeight: 'bold',
  },
  subheaderText: {
    fontWeight: 'bold',
    color: BLACK,
  },
  empty: {
    alignItems: 'center',
    paddingTop: 16,
  },
  emptyText: {
    marginTop: 6,
    color: DARK_GREY,
  },
  emptySpace: {
    height: 16,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: DIVIDER,
  },
  strip: {
    paddingHorizontal: 6,
    paddingVertical: 10,
  },
  card: {
    width: 150,
    marginHorizontal: 4,
    padding: 10,
    alignItems: 'center',
  },
  cardPressed: {
    opacity: 0.7,
  },
  productCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: LIGHT_GREY,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  productPicture: {
    width: 50,
    height: 50,
  },
  productText: {
    fontSize: 16,
    color: BLACK,
    marginTop: 6,
  },
  stateText: {
    fontSize: 12,
    marginTop: 2,
  },
  cardDivider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: DIVIDER,
    marginVertical: 8,
  },
  cardFooter: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  hourText: {
    fontSize: 12,
    color: DARK_GREY,
  },
  genericHeader: {
    fontSize: 16,
    textAlign: 'center',
    marginVertical: 10,
  },
  banner: {
    marginHorizontal: 10,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 3px rgba(0,0,0,0.2)',
  },
  bannerBox: {
    width: '100%',
    aspectRatio: BANNER_ASPECT,
  },
  noPlates: {
    padding: 16,
  },
  noPlatesBox: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  noPlatesText: {
    fontSize: 18,
    textAlign: 'center',
    marginVertical: 24,
  },
  noImage: {
    width: '100%',
    height: '100%',
    maxHeight: 121,
  },
  lubricantCard: {
    width: 120,
    marginHorizontal: 5,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    boxShadow: '0px 1px 3px rgba(0,0,0,0.26)',
  },
  lubricantPicture: {
    width: 120,
    height: 121,
  },
  lubricantAsset: {
    width: 120,
    height: 110,
    borderRadius: 10,
  },
  lubricantLabel: {
    backgroundColor: LUBRICANT_YELLOW,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
    paddingVertical: 6,
    alignItems: 'center',
  },
  lubricantLabelText: {
    color: BLACK,
    fontSize: 12,
    fontWeight: '600',
  },
});
