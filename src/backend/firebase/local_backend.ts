// The local back end, as firebase.json (the emulators' hosts and ports) and
// .firebaserc (the project id) give it, so the app, the scripts and the
// tests cannot disagree about where the emulators are.
import { emulators } from '../../../firebase.json';
import firebaserc from '../../../.firebaserc?raw';

export interface EmulatorAddress {
  host: string;
  port: number;
}

const projectId = (JSON.parse(firebaserc) as { projects?: { default?: string } }).projects?.default;
if (!projectId?.startsWith('demo-')) throw new Error('.firebaserc must name a demo- project as its default');

const address = ({ host, port }: { host: string; port: number }): EmulatorAddress => ({ host, port });

/** The local project id and the addresses of the emulators the app's clients connect to. */
export const LOCAL_BACKEND = Object.freeze({
  projectId,
  auth: address(emulators.auth),
  firestore: address(emulators.firestore),
  storage: address(emulators.storage),
  functions: address(emulators.functions),
});
