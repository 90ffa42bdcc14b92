import { IonContent } from '@ionic/react';
import { tokens } from '../../ui/theme-tokens';
import { ComingSoonNote } from '../widgets/coming-soon-screen';

/** The Reports tab; it loads its own data. */
export function ReportsScreen() {
  return (
    <IonContent className="ion-padding pivlo-screen-bg">
      <h1 style={{ color: tokens.heading, margin: '4px 0 12px' }}>Reports</h1>
      <ComingSoonNote description="Category reports with donut and bar charts of your spending and income will show here." />
    </IonContent>
  );
}
