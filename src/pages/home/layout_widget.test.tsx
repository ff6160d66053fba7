import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React, { Profiler } from 'react';
import { Lubricant } from '../../models/lubricant';
import { RutafielUser } from '../../models/rutafiel_user';
import { Transaction } from '../../models/transaction';
import { FakeNavigator } from '../../testing/fake_navigator';
import { ValueStream } from '../../toolkit/value_stream';
import { LayoutWidget } from './layout_widget';

/** The parts of the blocs the sections use, fed by hand. */
function makeBlocs() {
  const user = {
    user: undefined as RutafielUser | undefined,
    userStream: new ValueStream<RutafielUser>(),
  };
  const transaction = {
    transactionListStream: new ValueStream<Transaction[]>([]),
    loadingDataInBackgroundModeStream: new ValueStream<boolean>(false),
    updateSelectedTransaction: jest.fn(),
  };
  return { user, transaction, nav: new FakeNavigator('/home/index') };
}

const mockBlocs: { current?: ReturnType<typeof makeBlocs> } = {};

jest.mock('../../blocs/user_bloc', () => ({
  UserBloc: {
    get instance() {
      return mockBlocs.current?.user;
    },
  },
}));
jest.mock('../../blocs/transaction_bloc', () => ({
  TransactionBloc: {
    get instance() {
      return mockBlocs.current?.transaction;
    },
  },
}));
jest.mock('../../blocs/signup_bloc', () => ({
  SignupBloc: {
    get instance() {
      return { getNav: () => mockBlocs.current?.nav };
    },
  },
}));
jest.mock('../../conf/endpoints', () => ({ endpoints: () => ({ kS3Path: 'http://img.test/images/' }) }));

let blocs: ReturnType<typeof makeBlocs>;

function profile(fields: Partial<ConstructorParameters<typeof RutafielUser>[0]> = {}): RutafielUser {
  return new RutafielUser({
    nombre: 'Juan',
    apellidos: 'Pérez Soto',
    descuentosActual: 12,
    descuentosAnterior: 10,
    consumosActual: 235,
    consumosAnterior: 180,
    ...fields,
  });
}

function publish(user: RutafielUser) {
  act(() => {
    blocs.user.user = user;
    blocs.user.userStream.add(user);
  });
}

function sale(estado: string, id: string, fecha = '2021-01-31 15:05:00', producto = 'Gasolina 93') {
  return new Transaction(estado, id, fecha, producto, '93', 'v1', 10000, 0);
}

beforeAll(() => Font.loadAsync(MaterialIcons.font));

beforeEach(() => {
  blocs = makeBlocs();
  mockBlocs.current = blocs;
});

describe('discount card', () => {
  it('draws nothing until a profile has been published', () => {
    render(LayoutWidget.buildDiscountInformation());
    expect(screen.queryByTestId('discount-card')).toBeNull();
  });

  it("shows last month's discount, this month's litres and next month's discount as sent", () => {
    render(LayoutWidget.buildDiscountInformation());
    publish(profile({ descuentosAnterior: 1234, consumosActual: 2500, descuentosActual: 15 }));
    expect(screen.getByTestId('discount-last-month')).toHaveTextContent('1234');
    expect(screen.getByTestId('litres-this-month')).toHaveTextContent('2500');
    expect(screen.getByTestId('discount-next-month')).toHaveTextContent('15');
    for (const text of ['CONSUMO', 'ACTUAL', 'DESCUENTO', 'PRÓXIMO MES', 'por', 'Por', 'Lt']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getAllByText('Litro')).toHaveLength(2);
    expect(screen.getByLabelText('Descuento actual')).toBeOnTheScreen();
  });

  it('follows every newly published profile', () => {
    render(LayoutWidget.buildDiscountInformation());
    publish(profile({ descuentosAnterior: 10 }));
    publish(profile({ descuentosAnterior: 12, descuentosActual: 15 }));
    expect(screen.getByTestId('discount-last-month')).toHaveTextContent('12');
    expect(screen.getByTestId('discount-next-month')).toHaveTextContent('15');
  });
});

describe('pending-authorisations band', () => {
  it.each([
    ['no list published yet', undefined, '0'],
    ['an empty list', [], '0'],
    ['only sales in other states', [sale('CARGANDO', '1'), sale('CERRADA_OK', '2')], '0'],
    [
      'two pending among others',
      [sale('POR_AUTORIZAR', '1'), sale('AUTORIZADA', '2'), sale('POR_AUTORIZAR', '3')],
      '2',
    ],
  ])('counts only the pending sales: %s', (_case, list, count) => {
    if (list === undefined) blocs.transaction.transactionListStream = new ValueStream<Transaction[]>();
    else blocs.transaction.transactionListStream.add(list);
    render(LayoutWidget.buildSubheader());
    expect(screen.getByTestId('pending-count')).toHaveTextContent(count);
    expect(screen.getByText('AUTORIZACIONES PENDIENTES')).toBeOnTheScreen();
  });
});

describe('transaction strip', () => {
  it('says there is nothing pending, or that it is syncing while a poll is outstanding', () => {
    render(LayoutWidget.buildTransactions());
    expect(screen.getByText('Sin transacciones pendientes')).toBeOnTheScreen();
    act(() => blocs.transaction.loadingDataInBackgroundModeStream.add(true));
    expect(screen.getByText('Sincronizando ...')).toBeOnTheScreen();
    expect(screen.queryByText('Sin transacciones pendientes')).toBeNull();
    act(() => blocs.transaction.loadingDataInBackgroundModeStream.add(false));
    expect(screen.getByText('Sin transacciones pendientes')).toBeOnTheScreen();
  });

  it('shows one card per sale in list order, whatever its state, and polls stay invisible', () => {
    render(LayoutWidget.buildTransactions());
    act(() =>
      blocs.transaction.transactionListStream.add([
        sale('POR_AUTORIZAR', '1', '2021-01-31 15:05:00', 'Gasolina 93'),
        sale('CERRADA_NOK', '2', '2021-01-31T09:30:00', 'Diesel'),
        sale('CERRADA_NOK', '2', '2021-01-31T09:30:00', 'Diesel'),
      ]),
    );
    act(() => blocs.transaction.loadingDataInBackgroundModeStream.add(true));
    expect(screen.queryByText('Sincronizando ...')).toBeNull();
    expect(screen.queryByText('Sin transacciones pendientes')).toBeNull();
    expect(
      screen.getAllByLabelText(/Gasolina 93|Diesel/).map((card) => card.props.accessibilityLabel),
    ).toEqual([
      'Autorizar Gasolina 93, Por Autorizar., 3:05 PM',
      'Diesel, Expirada., 9:30 AM',
      'Diesel, Expirada., 9:30 AM',
    ]);
    expect(screen.getByText('Por Autorizar.')).toBeOnTheScreen();
    expect(screen.getAllByText('Expirada.')).toHaveLength(2);
    expect(screen.getByText('3:05 PM')).toBeOnTheScreen();
    expect(screen.getAllByText('9:30 AM')).toHaveLength(2);
  });

  it('opens the authorisation screen from a pending card, with that sale selected', () => {
    const pending = sale('POR_AUTORIZAR', '7');
    blocs.transaction.transactionListStream.add([sale('CARGANDO', '6'), pending]);
    render(LayoutWidget.buildTransactions());
    const card = screen.getByRole('button', { name: /Gasolina 93, Por Autorizar\./ });
    fireEvent.press(card);
    expect(blocs.transaction.updateSelectedTransaction).toHaveBeenCalledWith(pending);
    expect(blocs.nav.currentRouteName()).toBe('/home/transaction_details');
  });

  it('does nothing when a card in another state is tapped', () => {
    blocs.transaction.transactionListStream.add([sale('CARGANDO', '6')]);
    render(LayoutWidget.buildTransactions());
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.press(screen.getByText('Cargando...'));
    expect(blocs.transaction.updateSelectedTransaction).not.toHaveBeenCalled();
    expect(blocs.nav.history).toHaveLength(0);
  });
});

describe('polling cost', () => {
  /** Renders the band and the strip, counting the commits React makes for them. */
  function renderCounted() {
    const commits: string[] = [];
    render(
      <Profiler id="home" onRender={(_id, phase) => commits.push(phase)}>
        {LayoutWidget.buildSubheader()}
        {LayoutWidget.buildTransactions()}
      </Profiler>,
    );
    commits.length = 0;
    return commits;
  }

  /** What a poll does to the streams: loading on, the answer's new list, loading off. */
  function poll(list: Transaction[]) {
    act(() => blocs.transaction.loadingDataInBackgroundModeStream.add(true));
    act(() => blocs.transaction.transactionListStream.add(list));
    act(() => blocs.transaction.loadingDataInBackgroundModeStream.add(false));
  }

  it('renders nothing for polls that bring the same sales again', () => {
    blocs.transaction.transactionListStream.add([sale('POR_AUTORIZAR', '1'), sale('CARGANDO', '2')]);
    const commits = renderCounted();
    poll([sale('POR_AUTORIZAR', '1'), sale('CARGANDO', '2')]);
    poll([sale('POR_AUTORIZAR', '1'), sale('CARGANDO', '2')]);
    expect(commits).toEqual([]);
  });

  it('renders once for a poll in which a sale changed, and shows the change', () => {
    blocs.transaction.transactionListStream.add([sale('POR_AUTORIZAR', '1')]);
    const commits = renderCounted();
    poll([sale('AUTORIZADA', '1')]);
    expect(commits).toEqual(['update']);
    expect(screen.getByText('Autorizada.')).toBeOnTheScreen();
    expect(screen.getByTestId('pending-count')).toHaveTextContent('0');
  });

  it('with nothing to show, renders only for the "Sincronizando ..." of each poll', () => {
    const commits = renderCounted();
    act(() => blocs.transaction.loadingDataInBackgroundModeStream.add(true));
    act(() => blocs.transaction.loadingDataInBackgroundModeStream.add(true));
    expect(commits).toEqual(['update']);
    act(() => blocs.transaction.loadingDataInBackgroundModeStream.add(false));
    expect(commits).toEqual(['update', 'update']);
  });
});

describe('promotion', () => {
  it('prints the header in upper case and loads the banner from the image store', () => {
    render(
      <>
        {LayoutWidget.buildGenericHeader('Promoción')}
        {LayoutWidget.buildBannerCar()}
      </>,
    );
    expect(screen.getByRole('header', { name: 'PROMOCIÓN' })).toBeOnTheScreen();
    expect(screen.getByTestId('banner-image').props.source).toEqual([
      { uri: 'http://img.test/images/banner.jpg' },
    ]);
  });
});

describe('lubricant cards', () => {
  const lubricant = new Lubricant(
    2,
    'Mobil',
    'Super 2000',
    '[10W-40]',
    'assets/images/lubricantes/super-2000.png',
    'http://img.test/images/super-2000.png',
    'http://img.test/images/precio-super-2000.png',
  );

  it('label each card in upper case and open its details with the lubricant', () => {
    render(LayoutWidget.buildBenefitsLubricants([lubricant]));
    expect(screen.getByRole('header', { name: 'TU CAMBIO DE ACEITE EN OLEVA' })).toBeOnTheScreen();
    const card = screen.getByRole('button', { name: 'Mobil Super 2000' });
    expect(within(card).getByText('MOBIL')).toBeOnTheScreen();
    expect(within(card).getByText('SUPER 2000')).toBeOnTheScreen();
    fireEvent.press(card);
    expect(blocs.nav.top).toMatchObject({ name: '/home/benefits/benefit_details', args: lubricant });
  });

  it('load the product picture with a one-day disk copy, over the no-image placeholder', () => {
    render(LayoutWidget.buildBenefitsLubricants([lubricant]));
    const picture = screen.getByTestId('lubricant-2-image');
    expect(picture.props.source[0]).toMatchObject({ uri: lubricant.imageUrl });
    expect(picture.props.source[0].cacheKey).toContain(lubricant.imageUrl);
    expect(picture.props.cachePolicy).toBe('disk');
  });
});
