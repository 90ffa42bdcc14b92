import { IonContent } from '@ionic/react';
import type { AuthService } from '../services/auth-service';

/** The signed-in hub. */
export function DashboardScreen({ name }: { name: string; email: string; authService: AuthService }) {
  return (
    <IonContent className="ion-padding">
      <h1 className="text-headline-small">Hello, {name}</h1>
    </IonContent>
  );
}
