/*
 * Plays the part of a phone's consent platform, with results steered by knobs and real dialogs for
 * the user's choices. The messaging half answers through callbacks after a short delay, the
 * fallback half through a promise. Both share one status variable, which either dialog moves to
 * obtained, and the calls that start an update, a dialog or a clean-up are recorded for the probe.
 */
import { knobs } from '@/platform/simulated/knobs';
import { record } from '@/platform/simulated/probe';
import type { ConsentDialogContent } from './SimulatedConsentDialog';
import type { Consent, ConsentForm, ConsentStatus } from './types';

/** The dialogs' code (MUI's dialog with it) is fetched when a dialog is first shown, not with the app's first screen. */
const showConsentDialog = <T,>(content: ConsentDialogContent<T>): Promise<T> =>
  import('./SimulatedConsentDialog').then((dialog) => dialog.showConsentDialog(content));

const ANSWER_DELAY_MS = 100;
const STATUSES: readonly ConsentStatus[] = ['unknown', 'notRequired', 'required', 'obtained'];

/**
 * Keeps callbacks from firing inside the call that asked for them, so callers meet the
 * asynchronous order of a real platform.
 */
const later = (run: () => void) => void setTimeout(run, ANSWER_DELAY_MS);

/**
 * The consent platform of a phone, with the answers chosen by knobs: consentUpdate=fail,
 * consentForm=none, consentStatus=unknown|notRequired|required|obtained (default notRequired).
 * A choice made in the form or the fallback dialog counts as obtained for the rest of the run.
 */
export function simulatedConsent(): Consent {
  // Knobs are read once per instance; changing them later has no effect on it.
  const k = knobs();
  const updateFails = k.text('consentUpdate') === 'fail';
  const formAvailable = k.text('consentForm') !== 'none';
  const chosen = k.text('consentStatus') as ConsentStatus | undefined;
  // The cast above checks nothing, so an unlisted text is caught here: consentStatus=maybe ends up
  // as notRequired.
  let status: ConsentStatus = chosen && STATUSES.includes(chosen) ? chosen : 'notRequired';
  // An unknown status counts as needing consent, just like required.
  const needed = () => status === 'required' || status === 'unknown';

  const form: ConsentForm = {
    show: (onDismissed) => {
      record('consent', { call: 'showForm' });
      void showConsentDialog({
        title: 'Ondulara asks for your consent to use your personal data to:',
        paragraphs: [
          'Show personalised ads and measure how they perform.',
          'Your personal data will be processed and information from your device (cookies, unique identifiers and other device data) may be stored by, accessed by and shared with the ad partners.',
          'This is the simulated phone’s consent form.',
        ],
        choices: [
          { label: 'Do not consent', value: false },
          { label: 'Consent', value: true },
        ],
      }).then((consented) => {
        // Set for either button and before onDismissed runs, so a caller that asks for the status
        // from its callback already sees obtained. The choice itself goes only to the probe.
        status = 'obtained';
        record('consent', { call: 'formDismissed', consented });
        // Undefined means the form closed without an error, whichever button was pressed.
        onDismissed(undefined);
      });
    },
  };

  return {
    messaging: {
      requestInfoUpdate: (onSuccess, onFailure) => {
        record('consent', { call: 'requestInfoUpdate' });
        // A failed update leaves the status as it was; it only decides which callback runs.
        later(() => (updateFails ? onFailure({ code: 2, message: 'Consent information could not be updated.' }) : onSuccess()));
      },
      isFormAvailable: () => Promise.resolve(formAvailable),
      loadForm: (onLoaded, onFailure) =>
        later(() => (formAvailable ? onLoaded(form) : onFailure({ code: 1, message: 'No consent form available.' }))),
      status: () => Promise.resolve(status),
    },
    fallbackDialog: {
      showIfNeeded: async () => {
        record('consent', { call: 'fallbackDialog' });
        // With notRequired or obtained no dialog opens and the answer is true at once.
        if (!needed()) return true;
        const answer = await showConsentDialog({
          title: 'Personalised ads',
          paragraphs: ['May the app’s ad partners use your device’s advertising identifier to show ads that suit you?'],
          choices: [
            { label: 'No', value: false },
            { label: 'Yes', value: true },
          ],
        });
        // Later calls then find nothing needed and skip the dialog.
        status = 'obtained';
        return answer;
      },
    },
    cleaner: {
      deleteOutdatedConsent: () => {
        record('consent', { call: 'deleteOutdatedConsent' });
        return Promise.resolve(false);
      },
    },
  };
}
