import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { modalTable } from './modal_table';
import { laterScreen, screenBehind } from './screens_loader';
import { NavigationAppSheetModal } from './pages/station_details/navigation_app_sheet_modal';
import { NavigationAppSheetModalView } from './pages/station_details/navigation_app_sheet_modal_view';
import { AppNavigator, AppNavigatorView } from './toolkit/app_navigator';
import { defineModal, type ModalTable } from './toolkit/modal_view';
import type { AppModalRoute, ModalKind } from './modal_kinds';
import { ActionSheetModal } from './widgets/action_sheet_modal';
import { ActionSheetModalView } from './widgets/action_sheet_modal_view';
import { AlertModal, AlertType } from './widgets/alert_modal';
import { AlertModalView } from './widgets/alert_modal_view';
import { DrawerMenuModal } from './widgets/drawer_menu_modal';
import { DrawerMenu } from './widgets/drawer_menu_modal_view';
import { HelpCIModal } from './widgets/help_ci_modal';
import { HelpCIModalView } from './widgets/help_ci_modal_view';
import { PlateModal } from './widgets/plate_modal';
import { PlateModalView } from './widgets/plate_modal_view';
import { ProgressModal } from './widgets/progress_modal';
import { ProgressModalView } from './widgets/progress_modal_view';
import { kSmsHelpOptions, SignupHelpSheetModal } from './widgets/signup_help_sheet_modal';
import { SignupHelpSheetModalView } from './widgets/signup_help_sheet_modal_view';

/**
 * Makes a query count elements hidden from accessibility too, so finding nothing means the element
 * is gone and not just covered by another route.
 */
const hidden = { includeHiddenElements: true } as const;

/** A row of the table's test: the route data's name, a route of the kind and the view it gets. */
type Row<K extends ModalKind> = readonly [
  name: string,
  route: AppModalRoute & { readonly modalKind: K },
  view: unknown,
];

// A row for every kind, under its own kind: a kind added to ModalKind without a row here, or a row
// whose route is of another kind, does not compile.
const rows: { readonly [K in ModalKind]: Row<K> } = {
  alert: ['AlertModal', new AlertModal('x', AlertType.Info), AlertModalView],
  progress: ['ProgressModal', new ProgressModal(), ProgressModalView],
  action_sheet: ['ActionSheetModal', new ActionSheetModal([]), ActionSheetModalView],
  signup_help_sheet: [
    'SignupHelpSheetModal',
    new SignupHelpSheetModal(kSmsHelpOptions),
    SignupHelpSheetModalView,
  ],
  ci_help: ['HelpCIModal', new HelpCIModal(), HelpCIModalView],
  plate_modal: ['PlateModal', new PlateModal(), PlateModalView],
  drawer_menu: ['DrawerMenuModal', new DrawerMenuModal(), DrawerMenu],
  navigation_app_sheet: [
    'NavigationAppSheetModal',
    new NavigationAppSheetModal(() => undefined),
    NavigationAppSheetModalView,
  ],
};

describe('the modal table', () => {
  it.each<Row<ModalKind>>(Object.values(rows))('draws a %s with its own view', async (_name, route, view) => {
    const entry = modalTable[route.modalKind as keyof typeof modalTable];
    expect(entry.kind).toBe(route.modalKind);
    expect(route).toBeInstanceOf(entry.route);
    expect(await screenBehind(entry.view)).toBe(view);
  });

  it('holds each kind under its own name', () => {
    for (const [kind, entry] of Object.entries(modalTable)) expect(entry.kind).toBe(kind);
  });
});

// These lines are checked by the type check: each `@ts-expect-error` fails it once the line under
// it compiles.
describe('defineModal', () => {
  it('keeps the kind, the route data class, the view and the transition', () => {
    expect(defineModal('plate_modal', PlateModal, PlateModalView, { transitionMs: 250 })).toEqual({
      kind: 'plate_modal',
      route: PlateModal,
      view: PlateModalView,
      transitionMs: 250,
    });
  });

  it('does not compile a view, a route data class or a name of another kind', () => {
    const miswired = [
      // @ts-expect-error the identity-card help drawn by the plate view
      defineModal('ci_help', HelpCIModal, PlateModalView),
      // @ts-expect-error the same, with the view fetched after the first frame
      defineModal('ci_help', HelpCIModal, laterScreen('PlateModalView', { dialog: true })),
      // @ts-expect-error route data of another kind
      defineModal('ci_help', PlateModal, HelpCIModalView),
      // @ts-expect-error a view of route data with other fields
      defineModal('action_sheet', ActionSheetModal, SignupHelpSheetModalView),
    ];
    const underOtherName: ModalTable<'ci_help'> = {
      // @ts-expect-error the plate dialog's entry filed as the identity-card help
      ci_help: defineModal('plate_modal', PlateModal, PlateModalView),
    };
    const handMade: ModalTable<'ci_help'> = {
      // @ts-expect-error an entry not made by defineModal
      ci_help: { kind: 'ci_help', route: HelpCIModal, view: PlateModalView },
    };
    // @ts-expect-error a table that leaves a kind out
    const incomplete: ModalTable<'ci_help' | 'plate_modal'> = {
      ci_help: defineModal('ci_help', HelpCIModal, HelpCIModalView),
    };
    expect([miswired, underOtherName, handMade, incomplete]).toHaveLength(4);
  });
});

describe("the app's dialogs in the navigator", () => {
  function setup() {
    // Whatever route is asked for, the same page comes back; its text shows what is left once the
    // dialogs are closed.
    const nav = new AppNavigator({
      buildRoute: () => ({ kind: 'page', element: <Text>inicio</Text>, named: false }),
      modalViews: modalTable,
    });
    render(<AppNavigatorView navigator={nav} />);
    return nav;
  }

  // Promise callbacks run as microtasks, after the current code. Awaiting one turn lets them run,
  // and `act` applies the state changes they cause.
  async function flush(): Promise<void> {
    await act(async () => {
      await Promise.resolve();
    });
  }

  it('completes an alert push only once its OK has closed it', async () => {
    const nav = setup();
    let closed = false;
    act(() => {
      nav.pushModal(new AlertModal('x', AlertType.Error)).result.then(() => (closed = true));
    });
    expect(screen.getByText('x')).toBeOnTheScreen();
    await flush();
    // Checked after a flush because a promise settled too early would not have set the flag before
    // it.
    expect(closed).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await flush();
    expect(closed).toBe(true);
    expect(screen.queryByText('x', hidden)).toBeNull();
    // Nothing left to pop means that only the base page remains.
    expect(nav.canPop()).toBe(false);
  });

  it('removes the wait overlay while an alert above it stays', async () => {
    const nav = setup();
    let progressDone = false;
    // Assigned inside the `act` callback, where the compiler cannot see that it happens before the
    // first use; hence the `!`.
    let progress!: ReturnType<AppNavigator['pushModal']>;
    act(() => {
      // The overlay is pushed first so that it lies under the alert. Taking it out then needs
      // `removeRoute` with its handle, since it is not the top route.
      progress = nav.pushModal(new ProgressModal());
      progress.result.then(() => (progressDone = true));
      nav.pushModal(new AlertModal('aviso', AlertType.Info));
    });
    expect(screen.getByLabelText('Por favor espere', hidden)).toBeOnTheScreen();
    act(() => nav.removeRoute(progress));
    await flush();
    // Removal settles the push as well, so a caller waiting on the overlay's result goes on.
    expect(progressDone).toBe(true);
    expect(screen.getByText('aviso')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Por favor espere', hidden)).toBeNull();
    // The alert must still answer its button after the route beneath it has gone.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await flush();
    expect(nav.canPop()).toBe(false);
    expect(screen.getByText('inicio')).toBeOnTheScreen();
  });
});
