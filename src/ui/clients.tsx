import { createContext, type ReactNode, useContext } from 'react';
import type { AppClients } from '../services/app-clients';

const ClientsContext = createContext<AppClients | null>(null);

/**
 * Hands the backend clients to every screen and overlay below it. The root puts it above the
 * navigator and the overlay host, so pushed screens and sheets reach the same clients. The root's
 * splash needs none: the clients arrive (null until then) before it opens the next screen.
 */
export function ClientsProvider({ clients, children }: { clients: AppClients | null; children: ReactNode }) {
  return <ClientsContext.Provider value={clients}>{children}</ClientsContext.Provider>;
}

export function useClients(): AppClients {
  const clients = useContext(ClientsContext);
  if (!clients) throw new Error('useClients must be used inside ClientsProvider');
  return clients;
}
