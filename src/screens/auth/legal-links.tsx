import type { Navigator } from '../../ui/navigator';

export type LegalLink = 'terms' | 'privacy';

/** Pushes the legal pages opened on the terms or the privacy tab; loaded on demand, off the start path. */
export async function openLegalScreen(navigator: Navigator, tab: LegalLink): Promise<void> {
  const { LegalScreen, LegalTab } = await import('../settings/legal-screen');
  await navigator.push(<LegalScreen initialTab={tab === 'terms' ? LegalTab.terms : LegalTab.privacy} />);
}

/** Opens the app tour over the current screen. */
export async function openAppTour(): Promise<void> {
  const { AppTourDialog } = await import('../../widgets/app-tour-dialog');
  await AppTourDialog.show();
}
