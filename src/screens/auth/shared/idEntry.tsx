// The ID entry screens' frame (user ID, admin ID, switch user): a keyboard-aware scrolling card,
// and the NEXT button that greys out until the ID can be checked.
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native';

import { ButtonBold } from '@/components/ButtonBold';
import { HeaderBar } from '@/components/HeaderBar';
import { MainRegion } from '@/components/MainRegion';
import { colors } from '@/resources/colors';

export interface IdEntryLayoutProps {
  children: ReactNode;
  /** Shown in the scroll view under the card. */
  belowCard?: ReactNode;
  /** Shown after the scroll view: dialogs, sheets and the loader. */
  overlay?: ReactNode;
  /** The admin screens paint the status bar in the brand colour. */
  brandStatusBar?: boolean;
}

export function IdEntryLayout({
  children,
  belowCard,
  overlay,
  brandStatusBar,
}: IdEntryLayoutProps) {
  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {brandStatusBar ? <StatusBar barStyle="light-content" /> : null}
      <HeaderBar />
      <MainRegion>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>{children}</View>
          {belowCard}
        </ScrollView>
      </MainRegion>
      {overlay}
    </KeyboardAvoidingView>
  );
}

export interface NextButtonProps {
  text: string;
  onPress: () => void;
  enabled: boolean;
}

/** NEXT at the card's right edge. */
export function NextButton({ text, onPress, enabled }: NextButtonProps) {
  return (
    <ButtonBold
      btnText={text}
      onPress={onPress}
      disabled={!enabled}
      style={[styles.next, !enabled && styles.nextDisabled]}
      textStyle={!enabled && styles.nextDisabledText}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f4f4f4' },
  content: { padding: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 18,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  next: { alignSelf: 'flex-end', minWidth: 110, marginTop: 20 },
  nextDisabled: { backgroundColor: colors.liteGrey },
  nextDisabledText: { color: colors.disabledText },
});
