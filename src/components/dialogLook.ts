// The one look of the app's own dialogs and sheets: dimming, card, title, text and the main button.
import { StyleSheet } from 'react-native';

import { colors } from '../resources/colors';

export const dialogLook = StyleSheet.create({
  backdrop: {
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: colors.overlay,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 22,
    alignItems: 'stretch',
  },
  icon: { alignItems: 'center', marginBottom: 12 },
  title: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginBottom: 10,
  },
  description: { fontSize: 15, color: colors.text, textAlign: 'center', lineHeight: 21 },
  positive: { marginTop: 20 },
});
