/** The people of the demo world: identity accounts and who of them plays. */
export const CLIENT_ID = '5a4db0c5-0000-4000-8000-00000000c11d';
export const CLIENT_SECRET = '5a4db0c5-0000-4000-8000-000000005ec0';
export const REDIRECT_URL = 'http://localhost';
export const GAME_ID = 'alvedanoquendo2019';
export const MESSAGING_APP_ID = 'mobility.alvedoquendo';
/** The game's id at the messaging server; the shipped configuration gives it the app's value. */
export const MESSAGING_APP_GAME_ID = process.env['SANDBOX_MESSAGING_APP_GAME_ID'] ?? 'mobility.alvedoquendo';

export interface DemoAccount {
  userId: string;
  email: string;
  /** Empty for accounts that only sign in through a provider. */
  password: string;
  name: string;
  surname: string;
  provider: 'internal' | 'google' | 'facebook';
  /** Nickname at the game server, when a player. */
  nickname?: string;
}

export const ACCOUNTS: DemoAccount[] = [
  { userId: '101', email: 'anna.rossi@alvedo.test', password: 'Anna2026!', name: 'Anna', surname: 'Rossi', provider: 'internal', nickname: 'AnnaR' },
  { userId: '102', email: 'bruno.verdi@alvedo.test', password: 'Bruno2026!', name: 'Bruno', surname: 'Verdi', provider: 'internal', nickname: 'BrunoV' },
  { userId: '103', email: 'carla.neri@lantessa.test', password: 'Carla2026!', name: 'Carla', surname: 'Neri', provider: 'internal' },
  { userId: '104', email: 'elena.galli@gmail.test', password: '', name: 'Elena', surname: 'Galli', provider: 'google', nickname: 'ElenaG' },
  { userId: '105', email: 'dario.conti@facebook.test', password: '', name: 'Dario', surname: 'Conti', provider: 'facebook' },
];

/** Provider tokens that the phone's own Google and Facebook sign-in hand out in the simulated phone. */
export const PROVIDER_TOKENS: Record<string, string> = {
  'demo-google-token': '104',
  'demo-facebook-token': '105',
};

/** Origins of the app builds that the sandbox serves (the sign-in pages post their end only to these). */
export const APP_ORIGINS = (process.env['SANDBOX_APP_ORIGINS'] ?? 'http://localhost:8100,http://localhost:8101,http://127.0.0.1:8100,http://127.0.0.1:8101').split(',');
