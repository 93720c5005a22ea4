// Evaluated by the entry right after Expo's set-up (which installs the chunk loader) and before
// the rest of the app: on the web the sign-in screen is a chunk of its own, and asking for it
// here lets it arrive while the entry evaluates, so the first frame already shows the form.
// A failed load is tried again, and shown, by the screen itself.
import { LoginPage } from '@/user/pages';

LoginPage.preload().catch(() => {});
