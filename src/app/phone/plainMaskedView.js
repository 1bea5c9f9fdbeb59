// Stands in for React Navigation's native masked view on phones (see metro.config.js): the masked-view
// package is not installed, so the library would draw the children unmasked anyway; this does the same
// without its start-up probe of the view manager.
'use client';

export function MaskedView({ children }) {
  return children;
}
