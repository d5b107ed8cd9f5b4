import { loadFirestoreSdk } from './backend/firebase/firestore_sdk';
import { handDownRuntimeServices } from './runtime_services';

// In the app the database SDK loads before any document value exists (on a
// sign-in, or a page that reads data); tests make such values from the start.
await loadFirestoreSdk();

// The app hands the runtime layer its services when it loads (my_app.tsx);
// tests of the runtime layer's pieces get the same ones.
handDownRuntimeServices();
