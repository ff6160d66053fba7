import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { modalTable } from './modal_table';
import { screenBehind } from './screens_loader';
import { NavigationAppSheet } from './pages/station_details/navigation_app_sheet_modal';
import { NavigationAppSheetView } from './pages/station_details/navigation_app_sheet_modal_view';
import { AppNavigator, AppNavigatorView } from './toolkit/app_navigator';
import type { ModalRoute } from './toolkit/navigator_types';
import { ActionSheet } from './widgets/action_sheet_modal';
import { ActionSheetView } from './widgets/action_sheet_modal_view';
import { AlertModal, AlertType } from './widgets/alert_modal';
import { AlertModalView } from './widgets/alert_modal_view';
import { DrawerMenuRoute } from './widgets/drawer_menu_modal';
import { DrawerMenu } from './widgets/drawer_menu_modal_view';
import { HelpCIModalRoute } from './widgets/help_ci_modal';
import { HelpCIModal } from './widgets/help_ci_modal_view';
import { PlateModalRoute } from './widgets/plate_modal';
import { PlateModal } from './widgets/plate_modal_view';
import { ProgressModal } from './widgets/progress_modal';
import { ProgressModalView } from './widgets/progress_modal_view';
import { kSmsHelpOptions, SignupHelpSheet } from './widgets/signup_help_sheet_modal';
import { SignupHelpSheetView } from './widgets/signup_help_sheet_modal_view';

const hidden = { includeHiddenElements: true } as const;

describe('the modal table', () => {
  it.each<[string, ModalRoute, unknown]>([
    ['AlertModal', new AlertModal('x', AlertType.Info), AlertModalView],
    ['ProgressModal', new ProgressModal(), ProgressModalView],
    ['ActionSheet', new ActionSheet([]), ActionSheetView],
    ['SignupHelpSheet', new SignupHelpSheet(kSmsHelpOptions), SignupHelpSheetView],
    ['HelpCIModalRoute', new HelpCIModalRoute(), HelpCIModal],
    ['PlateModalRoute', new PlateModalRoute(), PlateModal],
    ['DrawerMenuRoute', new DrawerMenuRoute(), DrawerMenu],
    ['NavigationAppSheet', new NavigationAppSheet(() => undefined), NavigationAppSheetView],
  ])('draws a %s with its own view', async (_name, route, view) => {
    expect(await screenBehind(modalTable[route.modalKind as keyof typeof modalTable]?.view)).toBe(view);
  });
});

describe("the app's dialogs in the navigator", () => {
  function setup() {
    const nav = new AppNavigator({
      buildRoute: () => ({ kind: 'page', element: <Text>inicio</Text>, named: false }),
      modalViews: modalTable,
    });
    render(<AppNavigatorView navigator={nav} />);
    return nav;
  }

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
    expect(closed).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await flush();
    expect(closed).toBe(true);
    expect(screen.queryByText('x', hidden)).toBeNull();
    expect(nav.canPop()).toBe(false);
  });

  it('removes the wait overlay while an alert above it stays', async () => {
    const nav = setup();
    let progressDone = false;
    let progress!: ReturnType<AppNavigator['pushModal']>;
    act(() => {
      progress = nav.pushModal(new ProgressModal());
      progress.result.then(() => (progressDone = true));
      nav.pushModal(new AlertModal('aviso', AlertType.Info));
    });
    expect(screen.getByLabelText('Por favor espere', hidden)).toBeOnTheScreen();
    act(() => nav.removeRoute(progress));
    await flush();
    expect(progressDone).toBe(true);
    expect(screen.getByText('aviso')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Por favor espere', hidden)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await flush();
    expect(nav.canPop()).toBe(false);
    expect(screen.getByText('inicio')).toBeOnTheScreen();
  });
});
