// A PIN field of the PIN screens: four digits on the number pad, hidden as they are typed.
import { Input, type InputProps } from '@/components';
import { Strings } from '@/resources/Strings';

export type PinInputProps = Omit<
  InputProps,
  'placeholder' | 'secureTextEntry' | 'keyboardType' | 'maxLength'
>;

export function PinInput(props: PinInputProps) {
  return (
    <Input
      placeholder={Strings.pin_placeholder}
      secureTextEntry
      keyboardType="number-pad"
      maxLength={4}
      {...props}
    />
  );
}
