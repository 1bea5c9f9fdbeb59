// Stands in for the navigation header's search bar in the web build (see metro.config.js): no screen
// has search bar options, and drawing one says so instead of drawing nothing.
'use client';

export function HeaderSearchBar() {
  throw new Error(
    "The navigation header's search bar is left out of the web build (metro.config.js)",
  );
}
