import { createContext, type ReactElement, type ReactNode, useCallback, useContext } from 'react';
import { useNavigator } from './navigator';
import { useMounted } from './use-mounted';

/** The sign-in screen, ready to show; it loads with the start's other screens. */
export type SignInScreen = () => Promise<ReactElement>;

const SignInScreenContext = createContext<SignInScreen | null>(null);

/**
 * Says, for everything below it, what the sign-in screen is. The root puts it above the navigator, so
 * a screen that ends a session (signing out, an expired session, a deleted account) goes to sign-in
 * without importing the sign-in screen's code, and its own code stays out of the front door's.
 */
export function SignInRouteProvider({
  signInScreen,
  children,
}: {
  signInScreen: SignInScreen;
  children: ReactNode;
}) {
  return <SignInScreenContext.Provider value={signInScreen}>{children}</SignInScreenContext.Provider>;
}

/**
 * The way from a session to sign-in: `await showSignIn()` replaces the whole stack with the sign-in
 * screen. The caller clears or wipes what it must first; nothing is shown if it has gone meanwhile.
 */
export function useShowSignIn(): () => Promise<void> {
  const signInScreen = useContext(SignInScreenContext);
  if (!signInScreen) throw new Error('useShowSignIn must be used inside SignInRouteProvider');
  const navigator = useNavigator();
  const isMounted = useMounted();
  return useCallback(async () => {
    const screen = await signInScreen();
    // The sign-in code may have had to load: the screen that asked may have been replaced by then.
    if (isMounted()) await navigator.replaceAll(screen);
  }, [signInScreen, navigator, isMounted]);
}
