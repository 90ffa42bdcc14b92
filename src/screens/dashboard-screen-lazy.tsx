import { IonContent, IonSpinner } from '@ionic/react';
import { type ComponentProps, lazy, Suspense } from 'react';

// The hub and everything it opens load on demand, so the first load carries only start-up,
// the splash and the sign-in screens.
const Hub = lazy(() => import('./dashboard-screen').then((m) => ({ default: m.DashboardScreen })));

export type DashboardScreenProps = ComponentProps<typeof import('./dashboard-screen').DashboardScreen>;

/** The signed-in hub, loaded when first shown. */
export function DashboardScreen(props: DashboardScreenProps) {
  return (
    <Suspense
      fallback={
        <IonContent>
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: '40vh' }}>
            <IonSpinner name="crescent" color="primary" aria-label="Loading" />
          </div>
        </IonContent>
      }
    >
      <Hub {...props} />
    </Suspense>
  );
}
