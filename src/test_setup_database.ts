import { loadFirestoreSdk } from './backend/firebase/firestore_sdk';

// In the app the database SDK loads before any document value exists (on a
// sign-in, or a page that reads data); tests make such values from the start.
await loadFirestoreSdk();
