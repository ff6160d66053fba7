import React, { useMemo } from 'react';
import type { SignupHelpIcon, SignupHelpSheetModal } from './signup_help_sheet_modal';
import type { ModalViewProps } from '../toolkit/modal_view';
import { StyleUtil } from '../utils/style_util';
import { ActionSheetModal } from './action_sheet_modal';
import { ActionSheetModalView } from './action_sheet_modal_view';

const icons: Record<SignupHelpIcon, string> = {
  mobile: 'smartphone',
  phone: 'phone',
  mail: 'mail',
  person_add: 'person-add',
  close: 'close',
};

/**
 * Draws a sign-up help sheet as an action sheet: the entry tapped closes it with the entry's
 * choice as result (the bloc that opened it acts on that); closed otherwise, it has no result.
 */
export function SignupHelpSheetModalView({ route, close }: ModalViewProps<SignupHelpSheetModal>) {
  const sheet = useMemo(
    () =>
      new ActionSheetModal(
        route.options.map((o) => ({
          icon: icons[o.icon] ?? 'help-outline',
          text: o.text,
          color: o.highlighted ? StyleUtil.appBarColor : undefined,
        })),
      ),
    [route],
  );
  const closeWithChoice = (index?: unknown) =>
    close(typeof index === 'number' ? route.options[index]?.choice : undefined);
  return <ActionSheetModalView route={sheet} close={closeWithChoice} />;
}
