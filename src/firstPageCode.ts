// Evaluated by the entry right after Expo's set-up (which installs the chunk loader) and before
// the rest of the app: on the web the sign-in screen is a chunk of its own, and asking for it
// here lets it arrive while the entry evaluates, so the first frame already shows the form.
// A failed load is tried again, and shown, by the screen itself. A phone's bundle holds every
// screen, and there the import would evaluate the screen ahead of the settings: left alone.
import { Platform } from 'react-native';

import { LoginPage } from '@/user/pages';

if (Platform.OS === 'web') LoginPage.preload().catch(() => {});
