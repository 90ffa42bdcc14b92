import { seedLedger } from './seed-ledger';
import type { Store } from './store';
import { createUser, findUserByEmail } from './users';

/** Adds a feature's demo records for the demo user; add yours to `seeders`. */
export type Seeder = (store: Store, userId: number) => void | Promise<void>;

/** Run in this order once, when the demo user is first created. */
export const seeders: Seeder[] = [seedLedger];

export const DEMO_EMAIL = 'demo@pivlo.lk';

/** The demo sign-in's password: a setting, with a default for local use. */
export function demoPassword(): string {
  return process.env.PIVLO_DEMO_PASSWORD || 'pivlo-demo-2026';
}

/** Creates the demo user and its records unless the store already holds them. */
export async function seedDemo(store: Store): Promise<{ email: string; password: string; created: boolean }> {
  const password = demoPassword();
  if (findUserByEmail(store, DEMO_EMAIL)) return { email: DEMO_EMAIL, password, created: false };
  const user = await createUser(store, {
    name: 'Demo User',
    email: DEMO_EMAIL,
    password,
    email_verified: true,
    is_google_user: false,
  });
  for (const seed of seeders) await seed(store, user.id);
  return { email: DEMO_EMAIL, password, created: true };
}
