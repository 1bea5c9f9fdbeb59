// The enrolment offer and the success sheet after a sign-in (the password tab, the OTP tab and the
// OTP verification screen show the same two sheets).
import { useMemo } from 'react';

import { makeBottomSheetModel } from '@/components/BottomSheetModel';
import { BottomSheetWrapper } from '@/components/BottomSheetWrapper';
import { Icon } from '@/components/Icon';
import { Strings } from '@/resources/Strings';
import { colors } from '@/resources/colors';
import { BIOMETRIC_TYPE_TEXT, SET_UP_BUTTON_TEXT, type EnrolmentOffer } from './useEnrolmentOffer';

/**
 * Both sheets are always rendered, and the flags in `enrolment` decide which one shows. The
 * component holds no state of its own: each button goes back to the hook that owns the flags.
 */
export function EnrolmentSheets({
  enrolment,
  setUpButtonText = SET_UP_BUTTON_TEXT,
}: {
  enrolment: EnrolmentOffer;
  /**
   * Lets a screen word the set-up button its own way; without it the shared text is used.
   */
  setUpButtonText?: string;
}) {
  // Rebuilt only when the button text changes, so the sheet keeps the same model object across
  // other renders.
  const offer = useMemo(
    () =>
      makeBottomSheetModel({
        iconView: <Icon name="done" size={48} color={colors.green} />,
        title: Strings.signin_logged_in_successfully,
        positiveBtnText: setUpButtonText,
        negativeBtnText: Strings.signin_skip_go_to_dashboard,
      }),
    [setUpButtonText],
  );
  // Built from constants alone, hence the empty dependency list. It has no negative button, so
  // "Ok" is its only action.
  const success = useMemo(
    () =>
      makeBottomSheetModel({
        iconView: <Icon name="done" size={48} color={colors.green} />,
        description:
          Strings.signin_your_prefix +
          BIOMETRIC_TYPE_TEXT +
          Strings.signin_has_been_enabled_successfully,
        positiveBtnText: Strings.signin_ok,
      }),
    [],
  );
  return (
    <>
      <BottomSheetWrapper
        showBottomSheet={enrolment.offerShown}
        bottomSheetModel={offer}
        posBtnOnPress={enrolment.setUpClick}
        negBtnOnPress={() => void enrolment.goToDashboardClick()}
      />
      <BottomSheetWrapper
        showBottomSheet={enrolment.successShown}
        bottomSheetModel={success}
        posBtnOnPress={enrolment.successOkClick}
      />
    </>
  );
}
