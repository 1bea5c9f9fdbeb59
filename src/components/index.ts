// The shared screen pieces.
export { Back } from './Back';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { makeBottomSheetModel, type BottomSheetModel } from './BottomSheetModel';
export {
  BOTTOM_SHEET_HEIGHT,
  BottomSheetWrapper,
  type BottomSheetWrapperProps,
} from './BottomSheetWrapper';
export { ButtonBold, type ButtonBoldProps } from './ButtonBold';
export { CheckBoxCustom, type CheckBoxCustomProps } from './CheckBoxCustom';
export { ContactUsModal, type ContactUsModalProps } from './ContactUsModal';
export { Dialog, type DialogProps } from './Dialog';
export { HeaderBar } from './HeaderBar';
export { Icon, type IconName, type IconProps } from './Icon';
export { Input, OtpInput, type InputBaseProps, type InputProps } from './Input';
export { Loader1, type Loader1Props } from './Loader1';
export { LiveRegion } from './LiveRegion';
export { MainRegion } from './MainRegion';
export { PHONE_FRAME_MAX_WIDTH, PhoneColumn, appWidth } from './phoneFrame';
export { ToolBar, type ToolBarProps } from './ToolBar';
export { useLoader, type LoadingState } from './useLoader';
export { useLargeText } from './useLargeText';
export { TextButton, secondaryActionStyle, type TextButtonProps } from './TextButton';
