import { doc, type DocumentReference } from 'firebase/firestore';
import { firestoreDb } from '../../backend/firebase/firebase_config';
import { getCurrentUser, loggedIn } from '../base_auth_user_provider';

/** The signed-in user's document in `users`, or null while nobody is signed in. */
export function currentUserReference(): DocumentReference | null {
  const uid = getCurrentUser()?.uid;
  if (!loggedIn() || !uid) return null;
  return doc(firestoreDb(), 'users', uid);
}
