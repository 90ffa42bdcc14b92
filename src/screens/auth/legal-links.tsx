import type { ReactNode } from 'react';
import { useNavigator } from '../../ui/navigator';

export type LegalLink = 'terms' | 'privacy';

/** An inline link that pushes the legal pages on the terms or the privacy tab; loaded on demand, off the start path. */
export function LegalLinkButton({ tab, children }: { tab: LegalLink; children: ReactNode }) {
  const navigator = useNavigator();
  const open = async () => {
    const { LegalScreen, LegalTab } = await import('../settings/legal-screen');
    await navigator.push(<LegalScreen initialTab={tab === 'terms' ? LegalTab.terms : LegalTab.privacy} />);
  };
  return (
    <button type="button" className="auth-link" onClick={() => void open()}>
      {children}
    </button>
  );
}

/** Opens the app tour over the current screen. */
export async function openAppTour(): Promise<void> {
  const { AppTourDialog } = await import('../../widgets/app-tour-dialog');
  await AppTourDialog.show();
}
