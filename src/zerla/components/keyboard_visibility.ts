// The app has one keyboard watch; this path stays for the pages still importing it here.
export { useKeyboardVisible } from '../keyboard_visibility';
