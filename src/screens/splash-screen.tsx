import { IonContent } from '@ionic/react';
import type { AuthService } from '../services/auth-service';

/** The first screen; it decides where the user goes. */
export function SplashScreen(_props: { authService: AuthService }) {
  return (
    <IonContent>
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'linear-gradient(160deg, #145DA0 0%, #0C3D6B 100%)',
        }}
      >
        <h1 style={{ color: '#FFFFFF', fontSize: 42, fontWeight: 700, letterSpacing: -1.2 }}>Pivlo</h1>
      </div>
    </IonContent>
  );
}
