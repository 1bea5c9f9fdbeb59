// The content of a bottom sheet, made by a screen once and handed to the sheet.
import type { ReactNode } from 'react';

export interface BottomSheetModel {
  /** Always the empty text: no image is shown. */
  imageUrl: string;
  iconView?: ReactNode;
  title: string;
  description: string;
  positiveBtnText: string;
  negativeBtnText: string;
  /** Carried but not used: the sheet takes its actions from the screen that shows it. */
  posBtnOnPress?: () => void;
  negBtnOnPress?: () => void;
}

export function makeBottomSheetModel(
  fields: Partial<Omit<BottomSheetModel, 'imageUrl'>>,
): BottomSheetModel {
  return {
    imageUrl: '',
    iconView: fields.iconView,
    title: fields.title ?? '',
    description: fields.description ?? '',
    positiveBtnText: fields.positiveBtnText ?? '',
    negativeBtnText: fields.negativeBtnText ?? '',
    posBtnOnPress: fields.posBtnOnPress,
    negBtnOnPress: fields.negBtnOnPress,
  };
}
