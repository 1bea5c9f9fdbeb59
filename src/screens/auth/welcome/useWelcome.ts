// The welcome slides' logic: the active slide and "Continue".
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { useCore } from '@/core/core';
import { Stored, writeStored } from '@/core/storedValues';
import { createLogger } from '@/platform/log';
import { useServices } from '@/platform/services';
import { Strings } from '@/resources/Strings';
import type { SignInNavigation } from '../shared/navigation';

const log = createLogger('WelcomeScreen');

export interface WelcomeSlide {
  title: string;
  description: string;
  image: ImageSourcePropType;
}

/**
 * The order here is the order on screen, and the index counts from zero. The screen uses each
 * title as a React key, so titles have to stay unique.
 */
export const WelcomeData: readonly WelcomeSlide[] = [
  {
    title: Strings.welcome_slide1_title,
    description: Strings.welcome_slide1_description,
    image: require('@/resources/images/slide1.png'),
  },
  {
    title: Strings.welcome_slide2_title,
    description: Strings.welcome_slide2_description,
    image: require('@/resources/images/slide2.png'),
  },
  {
    title: Strings.welcome_slide3_title,
    description: Strings.welcome_slide3_description,
    image: require('@/resources/images/slide3.png'),
  },
  {
    title: Strings.welcome_slide4_title,
    description: Strings.welcome_slide4_description,
    image: require('@/resources/images/slide4.png'),
  },
];

export function useWelcome() {
  const navigation = useNavigation<SignInNavigation>();
  const { analytics, platform } = useServices();
  const { prefs } = useCore();
  const [activeIndex, setActiveIndex] = useState(0);
  // "Continue" stays one function for the screen's life: the navigation object changes when slides
  // drawn in advance are shown, and the slides need not be drawn again for it.
  const navigationRef = useRef(navigation);
  // A layout effect runs right after the commit, so the ref already holds the new navigation
  // object by the time the user can press the button.
  useLayoutEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);

  const navigateToOnboardScreen = useCallback(async () => {
    // Not awaited, so slow logging cannot hold up the step to the sign-in.
    void analytics.logEvent('WF_Cont_Click', { app_platform: platform });
    const saved = await writeStored(prefs, Stored.firstTimeUser, 'false');
    // A write that reports failure is only logged; the user still goes on.
    if (!saved) log.warn('could not store FIRST_TIME_USER');
    // The ref is read after the write has finished, so a navigation object that changed during the
    // wait is the one used.
    navigationRef.current.replace('Auth');
  }, [analytics, platform, prefs]);

  const onSnap = useCallback((index: number) => {
    // The index comes from a scroll offset, which can overshoot the row at either end: with four
    // slides, -1 becomes 0 and 4 becomes 3.
    setActiveIndex(Math.max(0, Math.min(WelcomeData.length - 1, index)));
  }, []);

  return { slides: WelcomeData, activeIndex, onSnap, navigateToOnboardScreen };
}
