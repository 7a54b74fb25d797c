// First, so that errors of everything after it are kept for crash reporting.
import '@/platform/crashReporting/earlyErrors';
import { registerAfterFirstScreen } from '@/platform/serviceWorker/registerAfterFirstScreen';
import { startApp } from './startup';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
void startApp({ container });
registerAfterFirstScreen();
