import { AppState } from 'react-native';

/**
 * Tells when what is on screen may be gone for good: on a phone the app goes to the background
 * (the system may end it there). Gives the function that stops listening.
 */
export function onPageHide(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') listener();
  });
  return () => subscription.remove();
}
