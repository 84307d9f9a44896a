// The shell's main script: defines the app frame and the screens, then starts the application once the
// page is ready for it.
import './app/appRoot';
import './screens/fromPeridane';
import './screens/placeholders';
import { createShellServices, startApplication, type AppFrame } from './app/appModule';
import { scheduleStart } from './app/startup';

scheduleStart(() => {
  try {
    const frame = document.querySelector('app-root') as AppFrame | null;
    if (!frame) throw new Error('The page has no app-root element.');
    startApplication(frame, createShellServices(window)).catch((error: unknown) => console.error(error));
  } catch (error) {
    console.error(error);
  }
});
