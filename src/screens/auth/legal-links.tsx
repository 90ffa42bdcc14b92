import type { ComponentType } from 'react';
import type { Navigator } from '../../ui/navigator';

export type LegalLink = 'terms' | 'privacy';

interface LegalModule {
  LegalScreen: ComponentType<{ initialTab: unknown }>;
  LegalTab: Record<LegalLink, unknown>;
}

// Loaded on demand: the legal pages are off the start path.
const legalModules = import.meta.glob<LegalModule>('../settings/legal-screen.tsx');

/** Pushes the legal pages opened on the terms or the privacy tab. */
export async function openLegalScreen(navigator: Navigator, tab: LegalLink): Promise<void> {
  const load = Object.values(legalModules)[0];
  if (!load) return;
  const { LegalScreen, LegalTab } = await load();
  await navigator.push(<LegalScreen initialTab={LegalTab[tab]} />);
}

/** Opens the app tour over the current screen. */
export async function openAppTour(): Promise<void> {
  const { AppTourDialog } = await import('../../widgets/app-tour-dialog');
  await AppTourDialog.show();
}
