/*
 * Exercises the plate bloc through its public methods, with the request function mocked and fakes
 * for the navigator, analytics and the app events channel. Before each test the singletons are
 * dropped and rebuilt around these fakes, so no plate, route or event carries over. A typical test
 * registers plates, sets the mocked answer, runs a command, lets detached calls settle, then
 * compares plates, form, alerts and events. The answers fall into four kinds: accepted, refused
 * with or without a reason, failed or absent, and accepted but malformed; only the first kind may
 * change the plates.
 */
import { ApiResponse } from '../models/api_response';
import { SecurityLevel } from '../models/security_level';
import { SecurityModel } from '../models/security_model';
import { setAnalytics } from '../platform/analytics/analytics';
import { FakeAnalytics } from '../platform/analytics/analytics_fake';
import { setAppEventsChannel } from '../platform/app_events_channel/app_events_channel';
import { FakeAppEventsChannel } from '../platform/app_events_channel/app_events_channel_fake';
import { FakeNavigator } from '../testing/fake_navigator';
import { appLogger } from '../utils/logger';
import { AlertModal, AlertType } from '../widgets/alert_modal';
import { kPlateRefusedFallback, PlateBloc } from './plate_bloc';
import { SignupBloc } from './signup_bloc';
import { TransactionBloc } from './transaction_bloc';
import { setTestEndpoint } from '../testing/test_endpoint';

// Jest hoists this call above the imports, so the bloc's own import of the module already receives
// the mock.
jest.mock('../services/petrova_rest_api', () => ({ sendRequest: jest.fn() }));
/**
 * Gives the same mock function the bloc calls, typed as a Mock so that answers can be queued on
 * it.
 */
const { sendRequest } = jest.requireMock('../services/petrova_rest_api') as { sendRequest: jest.Mock };

/**
 * Written out here rather than imported, so a change of path in the code makes the request test
 * fail.
 */
const kPatentePath = '/TM1/PVRUFIL_P1_PR/pr/rutafiel/usuario/patente';
const kDialog = { modalKind: 'plate_modal', userDismissible: true };

/**
 * A reply that arrived with status 200. Business acceptance or refusal lies in the JSON alone, and
 * undefined makes a reply without a body.
 */
function answer(json: Record<string, unknown> | undefined): ApiResponse {
  return Object.assign(new ApiResponse(), { received: true, statusCode: 200, jsonResponse: json });
}

/**
 * The two plate values are what the bloc takes over on success: the whole new list and the main
 * plate, not a difference from the old ones.
 */
const ok = (patentes: unknown, patentePrincipal: unknown) =>
  answer({ CodigoRespuestaNegocio: 'OK', patentes, patentePrincipal });
/**
 * A refusal is still a received reply with status 200. Called without an argument, it carries no
 * usable reason, which leads to the fallback text.
 */
const nok = (DescripcionRepuestaNegocio?: unknown) =>
  answer({ CodigoRespuestaNegocio: 'NOK', DescripcionRepuestaNegocio });
/**
 * A request that failed as such: hasError is set and there is no business answer, so the bloc must
 * not treat it as a refusal.
 */
const failed = () => Object.assign(new ApiResponse(), { hasError: true, statusCode: -1 });

let nav: FakeNavigator;
let analytics: FakeAnalytics;
let channel: FakeAppEventsChannel;
let bloc: PlateBloc;

// The resets come before any use of an instance: SignupBloc.instance is read only after its reset,
// so the security level and navigator land on the object the tests then use.
beforeEach(() => {
  // Clears recorded calls and also any answers set by the previous test, so an answer left unused
  // there cannot be served here.
  sendRequest.mockReset();
  setTestEndpoint();
  SignupBloc.resetForTests();
  PlateBloc.resetForTests();
  TransactionBloc.resetForTests();
  const security = new SecurityModel();
  security.level = SecurityLevel.Session;
  SignupBloc.instance.security = security;
  nav = new FakeNavigator('/plates');
  SignupBloc.instance.navKey = { currentState: nav };
  analytics = new FakeAnalytics();
  setAnalytics(analytics);
  channel = new FakeAppEventsChannel();
  setAppEventsChannel(channel);
  // Taken after the reset, since a reference kept from an earlier test would point to the dropped
  // instance.
  bloc = PlateBloc.instance;
});

afterEach(() => {
  TransactionBloc.resetForTests();
  setAnalytics(undefined);
  setAppEventsChannel(undefined);
});

/** Settles the detached event and alert calls. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Comparing the serialised text also fixes the order of the keys, which a comparison of objects
 * would ignore.
 */
const sentBodies = () => sendRequest.mock.calls.map((c) => JSON.stringify(c[1]));
/**
 * Goes through the history rather than the open modals. Modals of other kinds, such as the plate
 * dialog, give an empty array and so drop out of the result.
 */
const alerts = () =>
  nav.history.flatMap((r) => (r.modal instanceof AlertModal ? [[r.modal.message, r.modal.type]] : []));
const events = () => ({
  analytics: analytics.events.map((e) => [e.name, e.parameters]),
  channel: channel.loggedEvents.map((e) => [e.event_name, e.parameters]),
});
const noEvents = { analytics: [], channel: [] };
/**
 * The same event without parameters looks different on each side: undefined for analytics, an
 * empty object for the channel.
 */
const bothChannels = (name: string) => ({ analytics: [[name, undefined]], channel: [[name, {}]] });

/** The profile load's hand-over, as the home screen would have it. */
function registered(plates: string[], favorite: string) {
  // The main plate is set before the list, so a listener on the list already finds the matching
  // main plate.
  bloc.updateFavoritePlate(favorite);
  bloc.updatePlates(plates);
}

/** The dialog open on the plates screen, with a plate typed into it. */
function typed(text: string) {
  nav.pushModal(kDialog);
  bloc.onChangePlateTextField(text);
}

/**
 * The typed text is held in three places; comparing them together shows when one is left behind.
 */
const formState = () => ({
  plate: bloc.plate,
  field: bloc.plateTextFieldController.text,
  notifier: bloc.plateNotifier.plate,
});
const emptyForm = { plate: '', field: '', notifier: '' };

describe('the add-plate form', () => {
  it('each edit sets the plate, the field with its cursor at the end, and notifies', () => {
    const heard: string[] = [];
    bloc.plateNotifier.addListener(() => heard.push(bloc.plateNotifier.plate));
    bloc.onChangePlateTextField('AB');
    bloc.onChangePlateTextField('ABC');
    expect(formState()).toEqual({ plate: 'ABC', field: 'ABC', notifier: 'ABC' });
    expect(bloc.plateTextFieldController.selection).toEqual({ start: 3, end: 3 });
    expect(heard).toEqual(['AB', 'ABC']);
  });

  it('"Cancelar" empties the form and closes only the dialog', () => {
    typed('ABCD1');
    bloc.onCancel();
    expect(formState()).toEqual(emptyForm);
    // Routes without a name are listed by the kind of their modal, so one list shows pages and
    // modals in stack order.
    expect(nav.stack.map((r) => r.name ?? r.modal?.modalKind)).toEqual(['/plates']);
    expect(sendRequest).not.toHaveBeenCalled();
  });

  it('plateInput only empties the plate', () => {
    bloc.onChangePlateTextField('ABCD12');
    bloc.plateInput('XYZ');
    // The argument 'XYZ' is ignored, and the field and notifier keep the text typed before.
    expect(formState()).toEqual({ plate: '', field: 'ABCD12', notifier: 'ABCD12' });
  });
});

describe('adding a plate', () => {
  // Lengths 0, 5 and 7: nothing typed, and one character either side of the required six.
  it.each(['', 'ABCD1', 'ABCD123'])(
    '"%s" is not six characters: logged, nothing else happens',
    async (text) => {
      const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
      typed(text);
      await bloc.save();
      expect(error).toHaveBeenCalledWith('Invalid plate');
      // The dialog stays open with its text, so the driver can correct the plate.
      expect(nav.openModals).toEqual([kDialog]);
      expect(sendRequest).not.toHaveBeenCalled();
      expect(bloc.plate).toBe(text);
      error.mockRestore();
    },
  );

  it('a plate the driver already has is answered at once, without a request', async () => {
    registered(['ABCD12', 'XYZW98'], 'ABCD12');
    typed('XYZW98');
    await bloc.save();
    await settle();
    expect(sendRequest).not.toHaveBeenCalled();
    expect(alerts()).toEqual([['La patente XY-ZW-98 ya se encuentra registrada', AlertType.Info]]);
    // The dialog closed before the alert opened.
    expect(nav.stack.map((r) => r.name ?? r.modal?.modalKind)).toEqual(['/plates', 'alert']);
    expect(formState()).toEqual(emptyForm);
  });

  // The check for a plate already held compares the text as typed: 'abcd12' does not match
  // 'ABCD12', so the request goes out and the backend decides. Upper case is applied to what is
  // sent.
  it.each([
    ['the same plate in other case', ['ABCD12'], 'abcd12'],
    ['no profile loaded yet', undefined, 'abcd12'],
  ])('with %s the command is sent, in upper case', async (_case, plates, text) => {
    if (plates) registered(plates, plates[0]);
    sendRequest.mockResolvedValue(nok('La patente ya existe'));
    typed(text);
    await bloc.save();
    expect(sendRequest).toHaveBeenCalledWith(kPatentePath, expect.anything());
    // Every option of the pipeline at its default.
    expect(sendRequest.mock.calls[0]).toHaveLength(2);
    expect(sentBodies()).toEqual(['{"patente":"ABCD12","tipoComando":"CREAR"}']);
  });

  it('an accepted plate updates list and main plate, logs "agrega_patente_ok" and says so', async () => {
    registered(['ABCD12'], 'ABCD12');
    sendRequest.mockResolvedValue(ok(['ABCD12', 'KLMN34'], 'ABCD12'));
    typed('klmn34');
    await bloc.save();
    await settle();
    expect([bloc.plates, bloc.favoritePlate]).toEqual([['ABCD12', 'KLMN34'], 'ABCD12']);
    expect(bloc.platesListStream.value).toEqual(['ABCD12', 'KLMN34']);
    // The plate chosen for transactions follows the main plate of the answer, not the plate just
    // added.
    expect(TransactionBloc.instance.selectedPlateToTransaction).toBe('ABCD12');
    expect(events()).toEqual(bothChannels('agrega_patente_ok'));
    expect(alerts()).toEqual([['Patente creada satisfactoriamente', AlertType.Success]]);
    // The dialog opens empty, with "Guardar" disabled, the next time.
    expect(formState()).toEqual(emptyForm);
  });

  // One known code is turned into a sentence and logged as an event. Other reasons are shown as
  // received and not logged, and a missing or blank one gives the fallback.
  it.each([
    [
      'ERROR_patente_no_es_taxi',
      'La patente ingresada no corresponde a taxi',
      bothChannels('agrega_patente_nok'),
    ],
    ['La patente ya se encuentra registrada', 'La patente ya se encuentra registrada', noEvents],
    [undefined, kPlateRefusedFallback, noEvents],
    ['  ', kPlateRefusedFallback, noEvents],
  ])('a refusal "%s" shows "%s", changes no plate and empties the form', async (reason, shown, logged) => {
    registered(['ABCD12'], 'ABCD12');
    sendRequest.mockResolvedValue(nok(reason));
    typed('KLMN34');
    await bloc.save();
    await settle();
    expect(alerts()).toEqual([[shown, AlertType.Error]]);
    expect(events()).toEqual(logged);
    expect([bloc.plates, bloc.favoritePlate]).toEqual([['ABCD12'], 'ABCD12']);
    expect(formState()).toEqual(emptyForm);
  });

  it('after a failed request the dialog is closed but keeps the typed plate for another attempt', async () => {
    sendRequest.mockResolvedValue(failed());
    typed('KLMN34');
    await bloc.save();
    await settle();
    expect(nav.openModals).toEqual([]);
    // Unlike a refusal, which empties the form, a failed request keeps it.
    expect(formState()).toEqual({ plate: 'KLMN34', field: 'KLMN34', notifier: 'KLMN34' });
    expect([alerts(), events(), bloc.platesListStream.hasValue]).toEqual([[], noEvents, false]);
  });

  it('an expired session (no response) changes nothing either', async () => {
    sendRequest.mockResolvedValue(undefined);
    typed('KLMN34');
    await bloc.save();
    expect([bloc.plate, bloc.plates, alerts()]).toEqual(['KLMN34', undefined, []]);
  });
});

describe('deleting and choosing the main plate', () => {
  // Runs after the outer setup, so the two plates go into the fresh bloc.
  beforeEach(() => registered(['ABCD12', 'XYZW98'], 'ABCD12'));

  it.each([
    ['onTapDeletePlate', '¿Está seguro que desea eliminar la patente?', 'ELIMINAR'],
    ['onTapFavoritePlate', '¿Está seguro que desea seleccionar esta patente como la principal?', 'FAVORITA'],
  ] as const)(
    '%s asks "%s"; "Sí" sends %s with the plate as registered',
    async (operation, question, command) => {
      sendRequest.mockResolvedValue(nok('x'));
      bloc[operation]('XYZW98');
      const prompt = nav.top?.modal as AlertModal;
      expect([prompt.message, prompt.type, prompt.isConfirm, prompt.yesText, prompt.noText]).toEqual([
        question,
        AlertType.Prompt,
        true,
        'Sí',
        'No',
      ]);
      // Opening the question must send nothing; the command leaves only after the confirming
      // button is pressed.
      expect(sendRequest).not.toHaveBeenCalled();
      nav.pressFirstButton();
      await settle();
      expect(sentBodies()).toEqual([`{"patente":"XYZW98","tipoComando":"${command}"}`]);
    },
  );

  it.each(['onTapDeletePlate', 'onTapFavoritePlate'] as const)(
    '%s: "No" only closes the question',
    async (op) => {
      bloc[op]('XYZW98');
      const top = nav.top;
      // Dismissal is played by removing the question's route, without pressing the confirming
      // button.
      if (top) nav.removeRoute({ key: top.key, result: top.result });
      await settle();
      expect([nav.openModals, sendRequest.mock.calls]).toEqual([[], []]);
    },
  );

  it('deleting takes the new list and main plate, logs "elimina_patente" and says so', async () => {
    sendRequest.mockResolvedValue(ok(['XYZW98'], 'XYZW98'));
    await bloc.delete('ABCD12');
    await settle();
    expect([bloc.plates, bloc.favoritePlate]).toEqual([['XYZW98'], 'XYZW98']);
    expect(TransactionBloc.instance.selectedPlateToTransaction).toBe('XYZW98');
    expect(events()).toEqual(bothChannels('elimina_patente'));
    expect(alerts()).toEqual([['Patente eliminada correctamente', AlertType.Success]]);
  });

  it('deleting the last plate publishes an empty list', async () => {
    registered(['ABCD12'], 'ABCD12');
    sendRequest.mockResolvedValue(ok([], ''));
    await bloc.delete('ABCD12');
    // An empty list is a valid answer and is published like any other, unlike an answer where the
    // list is absent.
    expect([bloc.platesListStream.value, bloc.favoritePlate]).toEqual([[], '']);
  });

  it('choosing the main plate takes the answer, logs "cambio_patente_principal" and names the plate', async () => {
    sendRequest.mockResolvedValue(ok(['ABCD12', 'XYZW98'], 'XYZW98'));
    await bloc.favorite('XYZW98');
    await settle();
    expect(bloc.favoritePlate).toBe('XYZW98');
    expect(events()).toEqual(bothChannels('cambio_patente_principal'));
    expect(alerts()).toEqual([['La patente XY-ZW-98 quedó como principal', AlertType.Success]]);
  });

  it.each(['delete', 'favorite'] as const)(
    '%s refused: the reason is shown and nothing changes',
    async (op) => {
      sendRequest.mockResolvedValue(nok('Patente con transacciones en curso'));
      await bloc[op]('XYZW98');
      await settle();
      expect(alerts()).toEqual([['Patente con transacciones en curso', AlertType.Error]]);
      expect([bloc.plates, bloc.favoritePlate, events()]).toEqual([['ABCD12', 'XYZW98'], 'ABCD12', noEvents]);
    },
  );

  it.each(['delete', 'favorite'] as const)(
    '%s after a failed request: nothing changes, no alert of its own',
    async (op) => {
      sendRequest.mockResolvedValue(failed());
      await bloc[op]('XYZW98');
      await settle();
      expect([alerts(), events(), bloc.plates]).toEqual([[], noEvents, ['ABCD12', 'XYZW98']]);
    },
  );

  it('the main plate is already set when the new list is heard', async () => {
    const seen: unknown[] = [];
    // The main plate is read inside the listener, at the moment the list is heard; reading it
    // after the command would not reveal a wrong order of updates.
    bloc.platesListStream.listen((list) => seen.push([list, bloc.favoritePlate]));
    sendRequest.mockResolvedValue(ok(['XYZW98'], 'XYZW98'));
    await bloc.delete('ABCD12');
    expect(seen.at(-1)).toEqual([['XYZW98'], 'XYZW98']);
  });

  it('of two commands sent together, the answer that arrives last wins', async () => {
    // Replaced as soon as the promise below is built, because a promise runs its executor at once.
    // Calling it later releases the first answer.
    let answerFirst: (r: ApiResponse) => void = () => undefined;
    // Answers are handed out in order of calls: favorite gets the held promise, delete the ready
    // one.
    sendRequest
      .mockReturnValueOnce(new Promise<ApiResponse>((r) => (answerFirst = r)))
      .mockResolvedValueOnce(ok(['ABCD12'], 'ABCD12'));
    const first = bloc.favorite('XYZW98');
    await bloc.delete('XYZW98');
    // By now delete has left only 'ABCD12'. The late answer to favorite brings 'XYZW98' back, as
    // list and main plate are replaced whole by whichever answer comes last.
    answerFirst(ok(['ABCD12', 'XYZW98'], 'XYZW98'));
    await first;
    expect([bloc.plates, bloc.favoritePlate]).toEqual([['ABCD12', 'XYZW98'], 'XYZW98']);
  });
});

describe('success answers without the new plates', () => {
  // Wrapped in functions because the table is built while tests are being collected, before the
  // setup has assigned the bloc.
  const commands = [
    ['save', () => (typed('KLMN34'), bloc.save())],
    ['delete', () => bloc.delete('XYZW98')],
    ['favorite', () => bloc.favorite('XYZW98')],
  ] as const;
  const answers = [
    ['no "patentes"', { CodigoRespuestaNegocio: 'OK', patentePrincipal: 'ABCD12' }],
    [
      '"patentes" not a list',
      { CodigoRespuestaNegocio: 'OK', patentes: 'ABCD12', patentePrincipal: 'ABCD12' },
    ],
    [
      'a plate that is no text',
      { CodigoRespuestaNegocio: 'OK', patentes: ['ABCD12', 7], patentePrincipal: 'ABCD12' },
    ],
    ['no "patentePrincipal"', { CodigoRespuestaNegocio: 'OK', patentes: ['ABCD12'] }],
    [
      '"patentePrincipal" not a text',
      { CodigoRespuestaNegocio: 'OK', patentes: ['ABCD12'], patentePrincipal: 3 },
    ],
    ['no body', undefined],
  ] as const;
  // Three commands by six answers give 18 cases. The two texts come first because the title's
  // placeholders take the arguments in order.
  const cases = commands.flatMap(([name, run]) =>
    answers.map(([what, json]) => [name, what, run, json] as const),
  );

  it.each(cases)(
    '%s with %s: changes neither list nor main plate, logs no event, shows no alert',
    async (_c, _w, run, json) => {
      jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
      registered(['ABCD12', 'XYZW98'], 'ABCD12');
      // Taken after the plates are registered. An unchanged version shows that nothing was
      // published, which comparing the lists alone would miss if an equal list were sent again.
      const published = bloc.platesListStream.version;
      sendRequest.mockResolvedValue(answer(json as Record<string, unknown> | undefined));
      await run();
      await settle();
      expect([bloc.plates, bloc.favoritePlate, bloc.platesListStream.version]).toEqual([
        ['ABCD12', 'XYZW98'],
        'ABCD12',
        published,
      ]);
      expect([alerts(), events()]).toEqual([[], noEvents]);
      jest.restoreAllMocks();
    },
  );
});

describe('without a navigator', () => {
  it.each([
    ['save', () => bloc.save()],
    ['delete', () => bloc.delete('ABCD12')],
    ['onCancel', () => bloc.onCancel()],
    ['onTapDeletePlate', () => bloc.onTapDeletePlate('ABCD12')],
  ] as const)('%s logs the failure and does not throw', async (_name, run) => {
    const error = jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
    SignupBloc.instance.navKey = { currentState: undefined };
    // Six characters, so save passes its length check and gets as far as needing the navigator.
    bloc.onChangePlateTextField('ABCD12');
    sendRequest.mockResolvedValue(ok(['ABCD12'], 'ABCD12'));
    // Promise.resolve lets methods that return nothing and methods that return a promise be
    // checked the same way.
    await expect(Promise.resolve(run())).resolves.toBeUndefined();
    // Alerts are opened by detached calls, so their failure may be logged only after the method
    // itself has finished.
    await settle();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
