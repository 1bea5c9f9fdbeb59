// The app's own share sheet (web, when the browser has none): the title, the text, "Copy" and a close
// control. Loaded by ShareSheetHost when a sheet first opens.
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Strings } from '@/resources/Strings';
import { colors } from '@/resources/colors';
import { useReduceMotion } from '../accessibility/useAccessibility';
import { createLogger } from '../log';
import type { OpenShareSheet } from './shareSheetState';

const log = createLogger('Share');

/**
 * Resolves to whether the text was copied and never rejects, so the caller needs no catch. A
 * missing `navigator.clipboard` throws inside the same try and also leads to the fallback.
 */
async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Clipboard API refused (permissions, insecure page): the older copy command.
    let area: HTMLTextAreaElement | undefined;
    try {
      area = document.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      // Fixed and transparent keeps the field out of sight without shifting the page; with
      // `display: none` its text could not be selected.
      area.style.position = 'fixed';
      area.style.opacity = '0';
      // Has to be in the document before `select`, because the command copies the current
      // selection.
      document.body.appendChild(area);
      area.select();
      // Returns false when the browser refuses without throwing. The `finally` block still runs
      // after this return.
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      // Never left in the page, whatever the command did.
      area?.remove();
    }
  }
}

/**
 * Stays visible for as long as it is mounted: closing goes through `sheet.close`, and the host
 * then stops drawing it. The host keys it by title and message, so different content starts with
 * `copied` false again. The full-size Pressable lies beneath the sheet, so a tap outside closes
 * it.
 */
export function Sheet({ sheet }: { sheet: OpenShareSheet }) {
  const [copied, setCopied] = useState(false);
  const copy = async () => {
    const done = await copyText(sheet.message);
    if (!done) log.debug('copy refused by the browser');
    // Takes the latest result, so a refused second try turns the label back from copied to copy.
    // The sheet stays open either way.
    setCopied(done);
  };
  const reduceMotion = useReduceMotion();
  return (
    <Modal
      transparent
      visible
      animationType={reduceMotion ? 'none' : 'slide'}
      onRequestClose={sheet.close}
      aria-label={sheet.title}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={sheet.close}
          accessible={false}
          aria-hidden
        />
        <View style={styles.sheet} role="dialog" aria-modal aria-label={sheet.title}>
          <View style={styles.header}>
            <Text style={styles.title} role="heading">
              {sheet.title}
            </Text>
            <Pressable
              role="button"
              aria-label={Strings.platform_share_close}
              onPress={sheet.close}
              style={styles.close}
            >
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
          </View>
          <ScrollView style={styles.body}>
            <Text selectable style={styles.message}>
              {sheet.message}
            </Text>
          </ScrollView>
          <Pressable role="button" onPress={copy} style={styles.copy}>
            <Text style={styles.copyText}>
              {copied ? Strings.platform_share_copied : Strings.platform_share_copy}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet sits at the bottom edge and takes at most 70% of the height, which leaves backdrop to
 * tap; longer messages scroll in the body. On a window 1200 wide it is 480 wide, with 360 free on
 * each side.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    maxHeight: '70%',
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '600', color: colors.text },
  close: { padding: 8 },
  closeText: { fontSize: 18, color: colors.textMuted },
  body: { marginBottom: 16 },
  message: { fontSize: 15, color: colors.text },
  copy: {
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingVertical: 12,
    alignItems: 'center',
  },
  copyText: { color: colors.white, fontSize: 15, fontWeight: '600' },
});
