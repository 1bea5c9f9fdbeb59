// Stands in for the list behind Animated.FlatList and Animated.SectionList in the web build (see
// metro.config.js): nothing uses them, and rendering one says so instead of drawing nothing.
'use client';

function UnusedAnimatedList() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js)',
  );
}

export default UnusedAnimatedList;
