// Build-time settings (environment variables), with harmless demo defaults.
const env = import.meta.env;

export type Backend = 'demo' | 'emulators' | 'cloud';

export const backend: Backend = (env.VITE_BACKEND as Backend | undefined) || 'demo';

export const connectivityHost: string = env.VITE_CONNECTIVITY_HOST || (backend === 'demo' ? 'localhost' : 'google.com');

export const firebaseConfig = {
  apiKey: env.VITE_FIREBASE_API_KEY || 'demo-api-key',
  authDomain: env.VITE_FIREBASE_AUTH_DOMAIN || 'demo-wall.firebaseapp.com',
  projectId: env.VITE_FIREBASE_PROJECT_ID || 'demo-wall',
  storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET || 'demo-wall.appspot.com',
  messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID || '000000000000',
  appId: env.VITE_FIREBASE_APP_ID || '1:000000000000:web:0000000000000000',
};

// In demo mode the demo server forwards the emulator's paths, so the app needs no port of its own.
export const authEmulatorHost: string =
  env.VITE_AUTH_EMULATOR_HOST || (typeof location !== 'undefined' ? location.host : '127.0.0.1:9099');
export const firestoreEmulatorHost: string = env.VITE_FIRESTORE_EMULATOR_HOST || '127.0.0.1:8080';

// Google's published test ad units.
export const bannerAdUnitId: string = env.VITE_ADMOB_BANNER_ID || 'ca-app-pub-3940256099942544/6300978111';
export const interstitialAdUnitId: string = env.VITE_ADMOB_INTERSTITIAL_ID || 'ca-app-pub-3940256099942544/1033173712';
export const interstitialContentUrl: string = env.VITE_AD_CONTENT_URL || 'https://vellmoor.example/wallpapers';
