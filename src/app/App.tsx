// The composition root: checks the settings, creates the platform services once and shows the
// navigation graph inside them (in a phone-sized column on the web).
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { PhoneColumn } from '../components/phoneFrame';
import { useCore } from '../core/core';
import { SettingsError, verifySettings } from '../primitives/settings';
import { PlatformHosts, createPlatformServices } from '../platform';
import { createLogger } from '../platform/log';
import { ServicesProvider, useServices, type Services } from '../platform/services';
import { Strings } from '../resources/Strings';
import { colors } from '../resources/colors';
import { subscribeDeepLinks } from './deepLinks';
import { RootNavigator } from './navigation/RootNavigator';

const log = createLogger('App');

/**
 * The two shapes share no key, so App tells them apart by testing for settingsError.
 */
type Start = { services: Services } | { settingsError: string };

/**
 * The settings are verified before any platform service is made, so with a bad build setting
 * createPlatformServices is not reached and the error screen shows alone.
 */
function start(): Start {
  try {
    verifySettings();
  } catch (error) {
    // Just a SettingsError becomes a screen. Anything else is thrown on out of App's first render,
    // so an unexpected failure is not passed off as a settings problem.
    if (error instanceof SettingsError) {
      log.error(error.message);
      return { settingsError: error.message };
    }
    throw error;
  }
  return { services: createPlatformServices() };
}

/** Subscribes to deep links once per process, as soon as the store can seal. */
function DeepLinkSubscription() {
  // Both hooks need the services from context, which is why this is a component rendered inside
  // ServicesProvider and not an effect in App itself.
  const { deepLinks } = useServices();
  const { prefs } = useCore();
  // Runs after the first commit, and again only if deepLinks or prefs becomes a different object.
  // Link values are saved through prefs, the same store the screens read.
  useEffect(() => {
    subscribeDeepLinks(deepLinks, (key, value) => prefs.saveData(key, value));
  }, [deepLinks, prefs]);
  return null;
}

/**
 * Drawn outside ServicesProvider, because no services exist in this branch: it must not use hooks
 * that need them.
 */
export function SettingsErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.error} accessibilityRole="alert">
      <Text style={styles.errorTitle} accessibilityRole="header">
        {Strings.shell_settings_error_title}
      </Text>
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

export default function App() {
  // The function itself is passed, not its result, so React calls it for the first render and
  // keeps the outcome. Writing start() here would make new services on every render.
  const [started] = useState(start);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.page}>
        <PhoneColumn style={styles.app}>
          {'settingsError' in started ? (
            <SettingsErrorScreen message={started.settingsError} />
          ) : (
            <ServicesProvider services={started.services}>
              <DeepLinkSubscription />
              <RootNavigator />
              <PlatformHosts />
            </ServicesProvider>
          )}
        </PhoneColumn>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // On a wide browser window the app sits in a phone-sized column on a neutral page.
  page: { flex: 1, backgroundColor: Platform.OS === 'web' ? '#e6e6e6' : colors.white },
  app: {
    backgroundColor: colors.white,
    overflow: 'hidden',
    ...(Platform.OS === 'web' ? { boxShadow: '0 0 24px rgba(0,0,0,0.18)' } : null),
  },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorTitle: { fontSize: 20, fontWeight: '700', color: colors.primary, marginBottom: 12 },
  errorText: { fontSize: 15, color: colors.text, textAlign: 'center' },
});
