import { setGlobalOptions } from 'firebase-functions/v2';

// Every function of the app lives in asia-south1 unless it says otherwise.
// This module is imported ahead of every function definition: a function
// reads the global options at the moment it is defined, and ES imports run
// before the body of index.ts would.
setGlobalOptions({ region: 'asia-south1' });
