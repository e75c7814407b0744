import type { Document } from '../../models/config-response';

// The modules' code (their page, the tabs, the web views, page grants, the offline line) is
// evaluated when the splash first mounts it, after the logo's frame, not with the first screen's.
// Android's bundle holds it already: a plain require, no extra render.
export function LaterMainContent(props: { document: Document; deviceId: string }) {
  const { MainContentFor } = require('./main-content') as typeof import('./main-content');
  return <MainContentFor {...props} />;
}
