/**
 * The app renders with Preact's React-compatible layer: the same components and libraries at a
 * tenth of React's weight in the first chunk. Every build of the sources (the app, its tests, the
 * lab pages) resolves React through it.
 */
export const rendererAlias = { react: 'preact/compat', 'react-dom': 'preact/compat' };
